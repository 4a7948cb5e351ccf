// A button that fetches a file from the server into the cache, offers it to the share sheet and removes
// the copy again.
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { formattedErr, isInsideFolder, safeFileName, trans, transformTranslation } from '../core/commonUtils';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';
import { files } from '../platform/files';
import { os } from '../platform/os';
import { share } from '../platform/share';
import { Button } from './uiKit';

export interface ShareInfo {
  /** The address of the file. */
  fileUri?: string | null;
  /** The name of the local copy and the title of the share. */
  fileName?: string | null;
  /** No loading caption while busy. */
  isSmall?: boolean;
}

export interface ShareButtonProps {
  info: ShareInfo;
  /** Laid over the button's own style; the caller's values win. */
  buttonStyle?: StyleProp<ViewStyle>;
  props: Pick<ScreenProps, 'languageState'>;
}

const SHARE_FAILED = 'MSG_SHARE_FAILED';

/** The cache path of the copy: the name made safe, and the path checked to stay in the cache folder. */
function copyPath(fileName: string | null | undefined): string {
  const dir = files.cacheDir();
  const path = `${dir}/${safeFileName(fileName)}`;
  if (!isInsideFolder(dir, path)) throw SHARE_FAILED;
  return path;
}

async function shareFile(info: ShareInfo): Promise<void> {
  const path = copyPath(info.fileName);
  if (typeof info.fileUri !== 'string' || info.fileUri === '') throw SHARE_FAILED;
  let written = false;
  try {
    // A plain GET: the request layer's tokens never go with it.
    const { status } = await files.downloadFile(info.fileUri, path);
    if (status < 200 || status >= 300) throw SHARE_FAILED;
    written = true;
    await share.open({ title: String(info.fileName ?? ''), url: os.OS === 'ios' ? path : `file://${path}` });
    await files.unlink(path);
  } catch (e) {
    // A copy left behind would pile up in the cache; drop it whatever went wrong.
    if (written) await files.unlink(path).catch(() => undefined);
    throw e;
  }
}

export default function ShareButton({ info, buttonStyle, props }: ShareButtonProps) {
  const [busy, setBusy] = useState(false);
  // Set at once, so a second press before the redraw starts nothing.
  const running = useRef(false);
  const map = transformTranslation(props.languageState);
  const caption = map?.MOB_BTN_SHARE || 'Share';

  const onPress = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await shareFile(info);
    } catch (e) {
      showFlash(formattedErr(e, transformTranslation(props.languageState)), 'danger');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Button
      variant="rounded"
      isLoading={busy}
      isLoadingText={info.isSmall ? undefined : trans(map, 'MOB_LBL_LOADING')}
      onPress={() => void onPress()}
      style={[{ width: '50%' }, buttonStyle]}
      testID="share-button"
    >
      {caption}
    </Button>
  );
}
