/*
 * Tests how the attachment list treats changing input, which layout it draws for which props, and
 * where a tap leads. Each test mounts the list through renderList on a screen inside a navigator
 * that also has a UrlFileView route, so a tap really navigates. The holder screen keeps the list
 * in state and hands its setter out through changeList, which lets a test swap the list without
 * remounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { FileItem } from '../core/commonUtils';
import type { AppNavigation } from '../core/screenProps';
import { renderScreen } from '../test/render';
import { AttachmentList, type AttachmentListProps } from './AttachmentList';

/**
 * One picture with a known size and one PDF without any, so both the flag check and the
 * missing-size case are covered.
 */
const files: FileItem[] = [
  { File: 'court.png', FileName: 'Court.png', IsImage: 1, Dimensions: { width: 300, height: 100 } },
  { File: 'rules.pdf', FileName: 'Rules.pdf', IsPDF: 1 },
];

let changeList: (list: FileItem[] | undefined) => void = () => undefined;

/** The list on a screen of its own, so its input can change and a tap can navigate. */
async function renderList(props: Partial<AttachmentListProps> = {}) {
  // `props` is spread last, so a `list` given by a test replaces the holder's state, and
  // changeList then has no effect.
  function Holder({ navigation }: { navigation: AppNavigation }) {
    const [list, setList] = useState<FileItem[] | undefined>(files);
    useEffect(() => {
      changeList = setList;
    }, []);
    return <AttachmentList navigation={navigation} list={list} {...props} />;
  }
  return renderScreen('Holder', Holder as never, { routes: { UrlFileView: PlaceholderScreen as never } });
}

afterEach(() => cleanup());

describe('AttachmentList', () => {
  it('keeps the entries it showed when its list empties, and takes a new non-empty list', async () => {
    await renderList();
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(2);
    // Each change has its own act, so the empty array and undefined are rendered one after the
    // other.
    act(() => changeList([]));
    act(() => changeList(undefined));
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(2);
    act(() => changeList([files[1]]));
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(1);
  });

  it('draws nothing before it has had any entry', async () => {
    await renderList({ list: [] });
    expect(screen.queryByTestId('attachment-list')).toBeNull();
  });

  it('a tap on a row opens the viewer with the entry as a file', async () => {
    const { navigationRef } = await renderList();
    fireEvent.click(screen.getByRole('button', { name: 'Rules.pdf' }));
    expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
      name: 'UrlFileView',
      params: { type: 'file', fileItem: files[1] },
    });
  });

  it.each([
    ['rows', {}, 'attachment-row', 2],
    ['tiles', { allImages: true }, 'attachment-tile', 2],
    ['a column of pictures', { allImages: true, verticalList: true }, 'attachment-column-picture', 2],
  ])('%s', async (_name, props, id, count) => {
    await renderList({ ...props, imageSize: 90 });
    expect(screen.getAllByTestId(id)).toHaveLength(count);
  });

  it('the column gives each picture its own proportions, two thirds of the width without a size', async () => {
    await renderList({ allImages: true, verticalList: true, imageSize: 90 });
    const heights = screen.getAllByTestId('attachment-column-picture').map((el) => el.style.height);
    // 300 by 100 at width 90 gives 90 * 100 / 300 = 30; the PDF has no size and gets 90 * 2 / 3 =
    // 60.
    expect(heights).toEqual(['30px', '60px']);
  });
});
