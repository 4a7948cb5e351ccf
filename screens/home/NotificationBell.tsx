/*
 * Shows a bell icon and lays a red badge over it with the unread count, which comes from the
 * store, so the badge follows every change of `notifBadges` without a prop. The caller sets only
 * the colour and size.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import Ionicons from 'react-native-vector-icons/Ionicons';
import type { RootState } from '../../core/store/types';
import { readableInk } from '../../components/uiKit';

/**
 * Serves as the badge's background and as the input of `readableInk`, so the digits' colour is
 * worked out from whatever is set here.
 */
const BADGE_RED = 'red';

export interface NotificationBellProps {
  color: string;
  iconSize: number;
}

/** A bell with the count of unread notifications; the count is shown as it stands, without a cap. */
export function NotificationBell({ color, iconSize }: NotificationBellProps) {
  const count = useSelector((s: RootState) => s.generalState.notifBadges);
  // With `iconSize` 20 the box is 40 wide, the centred icon spans about 10 to 30, and the badge
  // starts at 26, over the icon's right edge.
  return (
    <View style={[styles.box, { width: 2 * iconSize, height: iconSize }]} testID="notification-bell">
      <Ionicons name="notifications" size={iconSize} color={color} />
      {count !== 0 ? (
        <View style={[styles.badge, { left: 1.3 * iconSize }]} testID="notification-badge">
          <Text style={[styles.count, { color: readableInk(BADGE_RED) }]}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  count: { fontWeight: 'bold', fontSize: 13 },
});
