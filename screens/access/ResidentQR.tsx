import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import dayjs from 'dayjs';
import { Text } from '../../components/uiKit';
import { endpoint, sameOrigin } from '../../core/appConfig';
import { formulateUrl, getAuthHeader } from '../../core/apiClient';
import { defaultUnit, formatFullName, formatUserUnit, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import type { User } from '../../core/store/types';
import { protectedPicture, type LoadedPicture } from '../../platform/protectedPicture';
import { AccessLogo, AccessSheet, AccessSquare, CloseButton, textOr, useAccessColor } from './AccessSheet';

const SQUARE_WIDTH = 0.62;

/**
 * The address of the user's pass picture at `now`: a new second asks the server for a fresh picture.
 * The keys are one path segment each; nothing without both.
 */
export function passPictureUrl(
  user: User | null | undefined,
  now: Date | number = Date.now(),
): string | undefined {
  const userKey = user?.UserKey;
  const estateKey = user?.EstateKey;
  if (!userKey || !estateKey) return undefined;
  const path = `/resident/pass/${encodeURIComponent(String(userKey))}/${encodeURIComponent(String(estateKey))}`;
  return formulateUrl(`${path}?tmp_ts=${dayjs(now).format('YYYYMMDDHHmmss')}`);
}

/**
 * The pass picture, loaded with the request layer's headers (to the API's own origin only) each time
 * its address changes; the last answer asked for wins, and a picture is freed once replaced or gone.
 * One that cannot be loaded leaves the square empty, without a message.
 */
function PassPicture({
  address,
  headers,
  side,
}: {
  address: string | undefined;
  headers: Record<string, string>;
  side: number;
}) {
  const [uri, setUri] = useState<string>();
  const held = useRef<LoadedPicture | null>(null);
  const latestHeaders = useRef(headers);
  latestHeaders.current = headers;

  useEffect(() => {
    let current = true;
    const replace = (next: LoadedPicture | null) => {
      held.current?.release();
      held.current = next;
      setUri(next?.uri);
    };
    if (!address || !sameOrigin(address, endpoint().apiHost)) {
      replace(null);
      return;
    }
    const abort = new AbortController();
    protectedPicture.load(address, latestHeaders.current, abort.signal).then(
      (picture) => (current ? replace(picture) : picture.release()),
      () => {
        if (current) replace(null);
      },
    );
    return () => {
      current = false;
      abort.abort();
    };
  }, [address]);

  useEffect(
    () => () => {
      held.current?.release();
      held.current = null;
    },
    [],
  );

  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={{ width: side, height: side }}
      testID="epass-picture"
    />
  );
}

/** The resident's e-pass: the server's pass picture that staff scan, with the name and default unit. */
export function ResidentQR({ generalState, languageState, navigation }: ScreenProps) {
  const color = useAccessColor();
  const culCode = languageState.CulCode;
  const lang = transformTranslation(languageState);
  const user = generalState.User;
  // Rebuilt on every redraw, with the time of that redraw.
  const address = passPictureUrl(user);
  const headers = getAuthHeader(generalState, null, culCode);
  const back = () => navigation.goBack();
  const text = color('accesspage_text', '#000');

  return (
    <AccessSheet testID="resident-qr" onClose={back}>
      <Text style={styles.title} color={text} fontSize="lg" bold testID="epass-title">
        {textOr(lang, 'MOB_LBL_E_PASS', 'E-Pass')}
      </Text>
      <AccessLogo name={generalState.AppCustomData?.RectangularLogo} />
      <AccessSquare share={SQUARE_WIDTH}>
        {(side) => <PassPicture address={address} headers={headers} side={side} />}
      </AccessSquare>
      <Text
        style={styles.name}
        color={color('accesspage_name', '#484676')}
        fontSize="md"
        bold
        testID="epass-name"
      >
        {formatFullName(user, culCode)}
      </Text>
      <Text style={styles.unit} color={text} fontSize="sm" testID="epass-unit">
        {formatUserUnit(culCode, defaultUnit(user?.AddressList))}
      </Text>
      <CloseButton lang={lang} onPress={back} />
    </AccessSheet>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 4, textAlign: 'center' },
  name: { marginTop: 14, textAlign: 'center' },
  unit: { marginTop: 6, textAlign: 'center', paddingHorizontal: 20 },
});
