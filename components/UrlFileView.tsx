// The one screen that shows a web page or a file of the server inside the app: a page by its address, or
// an attachment as a web page, a picture, a PDF document or a download, with a share button for files.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { endpoint, sameOrigin } from '../core/appConfig';
import {
  fieldMap,
  fileUri,
  flagOn,
  formattedErr,
  isInsideFolder,
  requestWritePermission,
  safeFileName,
  trans,
  transformTranslation,
  type FileItem,
  type LinkRecord,
} from '../core/commonUtils';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';
import { downloadManager } from '../platform/downloadManager';
import { os, type OsName } from '../platform/os';
import { PdfViewer } from '../platform/pdfViewer';
import { WebView } from '../platform/webView';
import { ZoomGallery } from '../platform/zoomGallery';
import PageHeader from './PageHeader';
import ShareButton from './ShareButton';
import { css } from './sharedStyles';
import { Button, Text, useKitTheme } from './uiKit';

export type UrlFileType = 'url' | 'file';

export interface UrlFileViewParams {
  type?: UrlFileType | (string & {});
  /** For "url" a record with `Url`; for "file" a stored file. */
  fileItem?: FileItem | LinkRecord;
  customTitle?: string;
}

export type ViewerBody = 'web' | 'gallery' | 'pdf' | 'download';

/** A download that the manager has not finished by then leaves the button usable again. */
export const DOWNLOAD_BUSY_MS = 10_000;

/** iOS shows everything in the web view, and so does every platform a "url"; Android picks by kind. */
export function viewerBody(
  osName: OsName,
  type: string | undefined,
  fileItem: FileItem | LinkRecord | undefined,
): ViewerBody {
  if (osName === 'ios' || type !== 'file') return 'web';
  if (flagOn((fileItem as FileItem | undefined)?.IsImage)) return 'gallery';
  return isPdfFile(type, fileItem) ? 'pdf' : 'download';
}

/** A file whose record names it a PDF document (a picture is shown as one whatever else it says). */
export function isPdfFile(type: string | undefined, fileItem: FileItem | LinkRecord | undefined): boolean {
  if (type !== 'file') return false;
  const file = (fileItem ?? {}) as FileItem;
  return !flagOn(file.IsImage) && (flagOn(file.IsFilePDFUrl) || flagOn(file.IsPDF));
}

/**
 * Files that come from records are opened only over https or on the API host's own origin; a script,
 * data, file or intent address, or plain http elsewhere, is never loaded.
 */
export function isViewableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && sameOrigin(address, endpoint().apiHost);
}

/**
 * A record's web link ("url") is opened when it is an absolute http or https address; a script, data, file
 * or intent address, or text that is no address, gives an empty page. The frame never gets the app's origin.
 */
export function isPageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Whether the viewer loads the address of this kind of item. */
export function opensAddress(type: string | undefined, address: unknown): address is string {
  return type === 'url' ? isPageAddress(address) : isViewableAddress(address);
}

/** The file's name for the culture, else its stored name. */
export function shownFileName(CulCode: string | undefined, fileItem: unknown): string {
  const rec = (fileItem ?? {}) as FileItem;
  return fieldMap(CulCode, rec, 'FileName') || (rec.File ? String(rec.File) : '');
}

export function viewerTitle(type: string | undefined, customTitle: string | undefined): string {
  if (customTitle) return customTitle;
  return type === 'url' ? 'FRM_BANNER_URL' : 'MOB_VIEW_FILE';
}

/** The Download button's work: the storage permission, one download at a time, a safe target. */
export function useDownload(
  address: string | undefined,
  fileName: string,
  LangData: Record<string, string | undefined> | undefined,
) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    running.current = false;
    if (mounted.current) setBusy(false);
  }, []);

  const start = useCallback(async () => {
    if (!(await requestWritePermission())) return;
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const dir = downloadManager.downloadDir();
      const path = `${dir}/${safeFileName(fileName)}`;
      if (!isInsideFolder(dir, path) || !address) throw 'MSG_DOWNLOAD_FAILED';
      timer.current = setTimeout(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      }, DOWNLOAD_BUSY_MS);
      await downloadManager.download({
        url: address,
        path,
        title: fileName,
        description: '',
        notification: true,
        useCache: true,
      });
    } catch (e) {
      showFlash(formattedErr(e, LangData), 'danger');
    } finally {
      clear();
    }
  }, [address, fileName, LangData, clear]);

  return { busy, start };
}

export default function UrlFileView(props: ScreenProps<UrlFileViewParams>) {
  const { navigation, route, languageState } = props;
  const { type, fileItem, customTitle } = route?.params ?? {};
  const LangData = transformTranslation(languageState);
  const CulCode = languageState?.CulCode;
  const { color, mode } = useKitTheme();
  const { width, height } = useWindowDimensions();
  const [loaded, setLoaded] = useState(false);

  const address = fileUri(type ?? '', fileItem);
  const viewable = opensAddress(type, address);
  const body = viewerBody(os.OS, type, fileItem);
  const name = shownFileName(CulCode, fileItem);
  const download = useDownload(viewable ? address : undefined, name, LangData);

  let content;
  if (!viewable) {
    content = (
      <View style={styles.center}>
        <Text testID="url-file-refused" fontSize="sm" textAlign="center" selectable>
          {type === 'url' ? '' : (type === 'file' && name) || address || ''}
        </Text>
      </View>
    );
  } else if (body === 'web') {
    content = (
      <View style={styles.grow}>
        <WebView
          testID="url-file-web"
          source={{ uri: address }}
          isPdf={isPdfFile(type, fileItem)}
          width={width}
          height="100%"
          onLoadEnd={() => setLoaded(true)}
        />
        {loaded ? null : (
          <View testID="url-file-loading" style={[styles.spinner, { top: height * 0.35 }]}>
            <ActivityIndicator size="large" color="#B6B6B6" />
          </View>
        )}
      </View>
    );
  } else if (body === 'gallery') {
    content = (
      <ZoomGallery
        testID="url-file-gallery"
        images={[{ uri: address }]}
        initialIndex={0}
        maxScale={2}
        backgroundColor={mode === 'dark' ? '#000000' : '#FFFFFF'}
        width={width}
        height="100%"
      />
    );
  } else if (body === 'pdf') {
    content = (
      <PdfViewer
        testID="url-file-pdf"
        source={{ uri: address }}
        width={width}
        height="98%"
        spacing={10}
        // pdf.js puts the address, download token and all, in its messages: only the kind is logged.
        onError={(e) => console.warn('the PDF could not be shown', (e as Error | undefined)?.name)}
      />
    );
  } else {
    const caption = trans(LangData, 'BTN_DOWNLOAD');
    content = (
      <View style={styles.center}>
        <Text testID="url-file-name" fontSize="sm" textAlign="center" style={styles.name}>
          {name}
        </Text>
        <Button
          testID="url-file-download"
          variant="outline"
          small
          isLoading={download.busy}
          isLoadingText={caption}
          onPress={() => void download.start()}
        >
          {caption}
        </Button>
      </View>
    );
  }

  return (
    <View testID="url-file-view" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title={viewerTitle(type, customTitle)}
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <View style={styles.grow}>{content}</View>
      {type === 'file' && viewable ? (
        <View style={styles.share}>
          <ShareButton info={{ fileName: name, fileUri: address }} props={{ languageState }} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  name: { marginBottom: 14 },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  share: { alignItems: 'center', paddingVertical: 14 },
});
