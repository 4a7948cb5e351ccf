import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import type { FileItem } from '../../core/commonUtils';
import { setOsForTests } from '../../platform/os';
import { mountForm } from '../../test/fieldForm';
import { tokenColor } from '../../test/theme';
import { stubScrollTo, turnWheelTo } from '../../test/wheel';
import type { FormField, FormValue } from './index';

const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));
const picker = vi.hoisted(() => ({
  launchCamera: vi.fn(),
  launchImageLibrary: vi.fn(),
  formData: vi.fn(async (_part: string, _file: unknown) => new FormData()),
}));
vi.mock('../../platform/imagePicker', () => ({ imagePicker: picker }));
const upload = vi.hoisted(() => vi.fn());
vi.mock('../../core/apiClient', async (original) => ({
  ...(await original<typeof import('../../core/apiClient')>()),
  postFile:
    (...args: unknown[]) =>
    () =>
      upload(...args),
}));

const FIELDS: FormField[] = [
  { field: 'name', type: 'text', title: 'FRM_FULL_NAME', required: true },
  { field: 'email', type: 'email' },
  { field: 'guests', type: 'number', maxlength: 3, suffix: 'LBL_PERSONS' },
  { field: 'remarks', type: 'textarea', maxlength: 200 },
  { field: 'MobileCode', type: 'hidden', initial: '+852' },
  { field: 'phone', type: 'mobile', pickerField: 'phonePicker' },
  { field: 'phonePicker', type: 'hidden', initial: false },
  { field: 'title', type: 'options', option: 'PERSONAL_TITLE', pickerField: 'titlePicker' },
  { field: 'titlePicker', type: 'hidden', initial: false },
  { field: 'kind', type: 'store_options', option: 'FeedbackTypes', pickerField: 'kindPicker' },
  { field: 'kindPicker', type: 'hidden', initial: false },
  { field: 'pwd', type: 'password', pickerField: 'pwdShown' },
  { field: 'pwdShown', type: 'hidden', initial: false },
  {
    field: 'UserAddressList',
    type: 'hidden',
    initial: [
      { value: 'U1', label: 'Flat A' },
      { value: 'U2', label: 'Flat B' },
    ],
  },
  {
    field: 'UserAddressKey',
    type: 'useraddress',
    selectionsField: 'UserAddressList',
    pickerField: 'unitPicker',
  },
  { field: 'unitPicker', type: 'hidden', initial: false },
  { field: 'born', type: 'date', symbol: 'past', pickerField: 'bornPicker' },
  { field: 'bornPicker', type: 'hidden', initial: false },
  { field: 'news', type: 'switch', initial: 2 },
  { field: 'photo', type: 'image', mediaList: ['images'], initial: 'face.png' },
  { field: 'files', type: 'attachments', mediaList: ['images', 'videos'], initial: [] },
];

const byId = (id: string) => screen.getByTestId(id);
const switchBox = (id: string) => byId(id).querySelector('input') as HTMLInputElement;
const type = (id: string, text: string) => {
  fireEvent.change(byId(id), { target: { value: text } });
};
const press = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(350);
  });
};
const pickDate = async (date: string) => {
  await press(byId('row-born'));
  fireEvent.change(byId('date-picker-input'), { target: { value: date } });
  await press(byId('date-picker-confirm'));
};
const day = (v: unknown) => dayjs(v as Date).format('YYYY-MM-DD');

// The store is restored on real timers; the wheel and the press delay then run on fake ones.
async function mountFake(...args: Parameters<typeof mountForm>) {
  const form = await mountForm(...args);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return form;
}

describe('changes and what onUpdate hears', () => {
  beforeEach(() => stubScrollTo());
  afterEach(() => vi.useRealTimers());

  const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
  const rows: {
    name: string;
    act: () => Promise<unknown> | void;
    changed: string | string[];
    values: FormValue;
  }[] = [
    { name: 'typing text', act: () => type('input-name', 'Kit'), changed: 'name', values: { name: 'Kit' } },
    {
      name: 'typing an e-mail',
      act: () => type('input-email', 'k@x.hk'),
      changed: 'email',
      values: { email: 'k@x.hk' },
    },
    {
      name: 'a number keeps its digits',
      act: () => type('input-guests', '1a2-'),
      changed: 'guests',
      values: { guests: '12' },
    },
    {
      name: 'typing in the text area',
      act: () => type('input-remarks', 'Hi'),
      changed: 'remarks',
      values: { remarks: 'Hi' },
    },
    {
      name: 'typing a mobile number',
      act: () => type('input-phone', '912'),
      changed: 'phone',
      values: { phone: '912' },
    },
    {
      name: 'typing a password',
      act: () => type('input-pwd', 's3cret'),
      changed: 'pwd',
      values: { pwd: 's3cret' },
    },
    {
      name: 'the eye shows the password',
      act: () => press(byId('eye-pwd')),
      changed: 'pwdShown',
      values: { pwdShown: true },
    },
    {
      name: 'opening a picker',
      act: () => press(byId('row-title')),
      changed: 'titlePicker',
      values: { titlePicker: true },
    },
    {
      name: 'a wheel choice over the constants',
      act: async () => {
        await press(byId('row-title'));
        await turnWheelTo(byId('wheel-picker'), 2);
      },
      changed: 'title',
      values: { title: 3, titlePicker: true },
    },
    {
      name: 'closing the wheel',
      act: async () => {
        await press(byId('row-title'));
        await press(byId('wheel-picker-confirm'));
      },
      changed: 'titlePicker',
      values: { titlePicker: false },
    },
    {
      name: 'a wheel choice over the store',
      act: async () => {
        await press(byId('row-kind'));
        await turnWheelTo(byId('wheel-picker'), 1);
      },
      changed: 'kind',
      values: { kind: 'REPAIR' },
    },
    {
      name: 'a wheel choice over a list in the form',
      act: async () => {
        await press(byId('row-UserAddressKey'));
        await turnWheelTo(byId('wheel-picker'), 1);
      },
      changed: 'UserAddressKey',
      values: { UserAddressKey: 'U2' },
    },
    {
      name: 'a calling code',
      act: async () => {
        await press(byId('code-phone'));
        await turnWheelTo(byId('wheel-picker'), 1);
      },
      changed: 'MobileCode',
      values: { MobileCode: '+853', phonePicker: true },
    },
    {
      name: 'a date confirmed: flag and date in one change',
      act: () => pickDate('2024-05-18'),
      changed: ['bornPicker', 'born'],
      values: { bornPicker: false },
    },
    {
      name: 'a date cancelled',
      act: async () => {
        await press(byId('row-born'));
        await press(byId('date-picker-cancel'));
      },
      changed: 'bornPicker',
      values: { bornPicker: false, born: '' },
    },
    // The value 2 shows off; a toggle stores 0 for anything set.
    {
      name: 'a switch toggled',
      act: () => press(switchBox('switch-news')),
      changed: 'news',
      values: { news: 0 },
    },
    {
      name: 'a picture removed',
      act: async () => {
        await press(byId('image-photo'));
        await press(screen.getByText('Delete'));
      },
      changed: 'photo',
      values: { photo: null },
    },
  ];

  it.each(rows)('$name', async ({ act: doIt, changed, values }) => {
    const form = await mountFake(FIELDS);
    await doIt();
    const [record, name] = form.last();
    expect(name).toEqual(changed);
    expect(record).toMatchObject(values);
    // The whole record travels, hidden fields included.
    expect(Object.keys(record)).toEqual(expect.arrayContaining(FIELDS.map((f) => f.field)));
  });

  it('"past" refuses tomorrow: the date stored is today', async () => {
    const form = await mountFake(FIELDS);
    await pickDate(tomorrow);
    expect(day(form.last()[0].born)).toBe(dayjs().format('YYYY-MM-DD'));
    await pickDate('2024-05-18');
    expect(day(form.last()[0].born)).toBe('2024-05-18');
    expect(form.calls).toHaveLength(4);
  });

  it('a switch at 1 is on and toggles to 0; off toggles to 1', async () => {
    const form = await mountFake([{ field: 'news', type: 'switch', initial: 1 }]);
    const box = () => switchBox('switch-news');
    expect(box().checked).toBe(true);
    await press(box());
    expect(form.last()).toEqual([{ news: 0 }, 'news']);
    expect(box().checked).toBe(false);
    await press(box());
    expect(form.last()).toEqual([{ news: 1 }, 'news']);
  });

  it('defaultValue replaces the values whole without onUpdate; an empty one is ignored', async () => {
    const form = await mountFake(FIELDS.slice(0, 2));
    form.pass({ name: 'Loaded' });
    expect((byId('input-name') as HTMLInputElement).value).toBe('Loaded');
    form.pass({});
    expect((byId('input-name') as HTMLInputElement).value).toBe('Loaded');
    expect(form.calls).toHaveLength(0);
    type('input-email', 'a@b.hk');
    // A field missing from the passed record has no value.
    expect(form.last()).toEqual([{ name: 'Loaded', email: 'a@b.hk' }, 'email']);
  });

  it('disabled locks the inputs, pickers, date, switch and picture; attachments stay usable', async () => {
    await mountFake(FIELDS, { disabled: true });
    for (const id of ['input-name', 'input-guests', 'input-phone', 'input-pwd'])
      expect(byId(id)).toHaveProperty('readOnly', true);
    for (const id of ['row-title', 'row-kind', 'row-born', 'image-photo'])
      expect(byId(id).getAttribute('role')).not.toBe('button');
    expect(switchBox('switch-news').disabled).toBe(true);
    expect(byId('row-UserAddressKey').getAttribute('role')).toBe('button');
    expect(byId('attachment-add-files').getAttribute('role')).toBe('button');
  });

  it('a locked field looks locked one way: grey, and no chevron on the rows or the calling code', async () => {
    await mountFake(FIELDS, { disabled: true });
    const grey = tokenColor('gray.100');
    const chevrons = (el: Element) =>
      [...el.querySelectorAll<HTMLElement>('*')].filter((n) => n.style.fontFamily.includes('Ionicons'))
        .length;
    const box = (el: Element) => el.parentElement!.style.backgroundColor;
    expect(byId('input-remarks')).toHaveProperty('readOnly', true);
    expect([box(byId('input-remarks')), box(byId('input-phone'))]).toEqual([grey, grey]);
    expect((byId('code-phone').firstElementChild as HTMLElement).style.backgroundColor).toBe(grey);
    for (const id of ['code-phone', 'row-title', 'row-kind', 'row-born']) expect(chevrons(byId(id))).toBe(0);
  });

  it('caps a mobile number at 15 digits and a password at 128 characters, as sign-in does', async () => {
    const form = await mountFake(FIELDS);
    type('input-phone', '9'.repeat(40));
    expect(form.last()[0].phone).toBe('9'.repeat(15));
    type('input-pwd', 'p'.repeat(500));
    expect(form.last()[0].pwd).toBe('p'.repeat(128));
    expect([
      byId('input-phone').getAttribute('maxlength'),
      byId('input-pwd').getAttribute('maxlength'),
    ]).toEqual(['15', '128']);
  });

  it('marks invalid inputs red and hides hidden fields', async () => {
    await mountFake(FIELDS);
    expect(byId('input-name').getAttribute('aria-invalid')).toBe('true');
    expect(byId('input-email').getAttribute('aria-invalid')).toBe('true');
    expect(byId('input-guests').getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByTestId('field-MobileCode')).toBeNull();
  });
});

describe('uploads', () => {
  const ATTACH: FormField[] = [
    { field: 'note', type: 'text' },
    { field: 'files', type: 'attachments', mediaList: ['images', 'videos'] },
  ];
  const stored = (File: string, extra: Partial<FileItem> = {}) => ({
    data: { Data: { File, IsImage: 1, ...extra } },
  });

  beforeEach(() => {
    // The permission prompt belongs to the platform; iOS asks nothing here.
    setOsForTests('ios');
    picker.launchCamera.mockReset();
    picker.launchImageLibrary.mockReset();
    picker.formData.mockClear();
    upload.mockReset();
    flash.mockReset();
  });
  afterEach(() => setOsForTests('android'));

  async function addFrom(label: string) {
    fireEvent.click(byId('attachment-add-files'));
    fireEvent.click(await screen.findByText(label));
  }

  it('uploads the first file only, a video with video 1, and appends the stored record', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    picker.launchImageLibrary.mockResolvedValue({
      assets: [
        { uri: 'blob:clip', fileName: 'my clip.mp4', type: 'video/mp4' },
        { uri: 'blob:two', fileName: 'two.jpg', type: 'image/jpeg' },
      ],
    });
    upload.mockResolvedValue(stored('abc.mp4', { IsImage: 0 }));
    const form = await mountForm(ATTACH);
    await addFrom('Choose from library');
    await vi.waitFor(() => expect(form.calls).toHaveLength(1));
    expect(picker.launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'mixed', selectionLimit: 1, maxWidth: 2000, quality: 0.9 }),
    );
    expect(picker.formData).toHaveBeenCalledTimes(1);
    expect(picker.formData).toHaveBeenCalledWith('file', {
      uri: 'blob:clip',
      name: 'my%20clip.mp4',
      type: 'video/mp4',
      TmpId: 1_700_000_000_000,
      symbol: 'video',
    });
    expect(upload).toHaveBeenCalledWith('/media/upload/tmp', expect.anything(), expect.any(FormData), {
      video: 1,
    });
    expect(form.last()).toEqual([{ note: '', files: [{ File: 'abc.mp4', IsImage: 0 }] }, 'files']);
    expect(byId('attachment-play')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('a picture without a name gets a random one and no video param', async () => {
    picker.launchCamera.mockResolvedValue({ assets: [{ uri: 'blob:p', type: 'image/jpeg' }] });
    upload.mockResolvedValue(stored('p.jpg'));
    const form = await mountForm(ATTACH);
    await addFrom('Take photo');
    await vi.waitFor(() => expect(form.calls).toHaveLength(1));
    expect(picker.launchCamera).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', saveToPhotos: true }),
    );
    expect(picker.formData.mock.calls[0][1]).toMatchObject({
      name: expect.stringMatching(/^[A-Za-z0-9]{12}\.jpg$/),
    });
    expect(upload.mock.calls[0][3]).toBeUndefined();
  });

  it('a cancelled pick shows nothing and changes nothing', async () => {
    picker.launchImageLibrary.mockResolvedValue({ didCancel: true });
    const form = await mountForm(ATTACH);
    await addFrom('Choose from library');
    await act(async () => {});
    expect([form.calls, flash.mock.calls, upload.mock.calls]).toEqual([[], [], []]);
  });

  it('a refused upload shows its red flash and leaves the list as it was', async () => {
    picker.launchImageLibrary.mockResolvedValue({
      assets: [{ uri: 'blob:t', fileName: 'a.txt', type: 'text/plain' }],
    });
    upload.mockRejectedValue({
      Code: 'ERR_INVALID_FILE_TYPE',
      Message: 'This kind of file cannot be uploaded here',
    });
    const form = await mountForm(ATTACH);
    await addFrom('Choose from library');
    await vi.waitFor(() =>
      expect(flash).toHaveBeenCalledWith('This kind of file cannot be uploaded here', 'danger'),
    );
    expect(form.calls).toEqual([]);
    expect(byId('attachment-add-files')).toBeTruthy();
  });

  it('text typed during an upload survives its answer; the add tile waits meanwhile', async () => {
    let answer: (v: unknown) => void = () => {};
    upload.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    picker.launchImageLibrary.mockResolvedValue({
      assets: [{ uri: 'blob:x', fileName: 'x.png', type: 'image/png' }],
    });
    const form = await mountForm(ATTACH);
    await addFrom('Choose from library');
    await screen.findByTestId('attachment-uploading');
    type('input-note', 'typed meanwhile');
    await act(async () => answer(stored('x.png')));
    expect(form.last()).toEqual([
      { note: 'typed meanwhile', files: [{ File: 'x.png', IsImage: 1 }] },
      'files',
    ]);
    expect(byId('attachment-add-files')).toBeTruthy();
  });

  it('an image field stores the stored name', async () => {
    picker.launchImageLibrary.mockResolvedValue({
      assets: [{ uri: 'blob:f', fileName: 'f.png', type: 'image/png' }],
    });
    upload.mockResolvedValue(stored('face 1.png'));
    const form = await mountForm([{ field: 'photo', type: 'image' }]);
    fireEvent.click(byId('image-photo'));
    fireEvent.click(await screen.findByText('Choose from library'));
    await vi.waitFor(() => expect(form.last()).toEqual([{ photo: 'face 1.png' }, 'photo']));
    await vi.waitFor(() =>
      expect(
        within(byId('image-photo')).getByTestId('image-picture-photo').querySelector('img')?.src,
      ).toMatch(/\/image\/view\/tmp\/face%201\.png$/),
    );
  });
});

describe('delete marks', () => {
  it('marks the tapped entry alone, also among entries without TmpId; the entry stays in the value', async () => {
    const files = [
      { File: 'a.png', IsImage: 1 },
      { File: 'b.png', IsImage: 1 },
      { File: 'c.png', IsImage: 1, StatusCode: 'DELETED' },
      { File: 'd.mp4', IsImage: 0 },
    ];
    const form = await mountForm([{ field: 'files', type: 'attachments', initial: files }]);
    expect(screen.getAllByTestId('attachment-tile')).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('attachment-delete')[1]);
    expect(form.last()).toEqual([
      { files: [files[0], { ...files[1], StatusCode: 'DELETED' }, files[2], files[3]] },
      'files',
    ]);
    expect(screen.getAllByTestId('attachment-tile')).toHaveLength(2);
    const sources = screen.getAllByTestId('attachment-picture').map((el) => el.querySelector('img')?.src);
    expect(sources).toEqual([expect.stringMatching(/a\.png$/), expect.stringMatching(/d\.mp4_poster\.png$/)]);
  });
});
