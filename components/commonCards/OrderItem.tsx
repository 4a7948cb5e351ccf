/*
 * Draws one shop order as a card and, in lists, lets the user rate it. The card is built from the
 * order record; orderContact and orderPlace settle the contact block and the delivery place. The
 * rate button opens a RatingSheet held by the card, the sheet hands stars and comment to
 * rateOrder, and that posts them through the caller's dispatch, closes the sheet, shows a flash
 * and asks the caller to reload. The card does not change the order itself, so a new state shows
 * only when the caller passes a fresh item.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { post } from '../../core/apiClient';
import {
  fieldMap,
  flagOn,
  formatDate,
  formatPrice,
  formattedErr,
  imageHeight,
  mapLabel,
  trans,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { Constants, User } from '../../core/store/types';
import { linking } from '../../platform/linking';
import type { OrderRecord } from '../../screens/shop/types';
import DelayTouchable from '../DelayTouchable';
import { RatingSheet } from '../RatingSheet';
import { Button, Divider, Icon, Text, useKitTheme } from '../uiKit';
import { FieldLine } from './FieldLine';
import { orderContact, orderPlace } from './goodsRules';
import { MUTED_TEXT, imageUrl, langText, panelColor, type CulCode, type LangData } from './shared';
import { StatusDot } from './StatusDot';

export interface OrderItemProps {
  item: OrderRecord;
  /** Shown in the order list: the rate button, no contact block. */
  inList?: boolean;
  /** The calling screen's props, handed to the rating request. */
  apiProps?: Pick<ScreenProps, 'generalState' | 'languageState' | 'dispatch' | 'navigation'>;
  /** Called after a successful rating, so the list reloads. */
  onRefresh?: () => void;
  Constants?: Constants;
  User?: User;
  LangData: LangData;
  CulCode: CulCode;
}

/**
 * Used both for the logo's width and as the width from which imageHeight works out its height; the
 * two must stay equal to keep the proportions.
 */
const LOGO_WIDTH = 70;

/**
 * Rates the order: nothing is sent without an `OrderKey` (the sheet stays open); otherwise the sheet
 * closes whatever the answer, with a green or a red flash.
 */
export async function rateOrder(
  item: OrderRecord | undefined,
  apiProps: OrderItemProps['apiProps'],
  stars: number,
  comment: string,
  done: { close(): void; onRefresh?: () => void; LangData: LangData },
): Promise<void> {
  // A missing apiProps ends here just as quietly, since both the request and its dispatch need it.
  // The sheet is not closed on this path because done has not been touched.
  if (!item?.OrderKey || !apiProps) return;
  try {
    // Awaited so that a failed request lands in the catch below; this relies on dispatch returning
    // the promise of the posted action.
    await apiProps.dispatch(
      post('/order/rate', apiProps, { OrderKey: item.OrderKey, Rating: stars, Comment: comment }),
    );
    done.close();
    showFlash(trans(done.LangData, 'MOB_MSG_RATING_SUCCESS'), 'success');
    // Runs only after success, so a failed rating does not trigger a reload.
    done.onRefresh?.();
  } catch (e) {
    done.close();
    // The error ends here as a message: the promise returned to the sheet resolves after a failed
    // request too, so the sheet cannot tell the outcomes apart by it.
    showFlash(formattedErr(e, done.LangData), 'danger');
  }
}

/** One shop order: number and status, seller, delivery, fulfilment, amount, and in lists its rating. */
export function OrderItem({
  item,
  inList,
  apiProps,
  onRefresh,
  Constants,
  User,
  LangData,
  CulCode,
}: OrderItemProps) {
  const { theme, color } = useKitTheme();
  // Holds only whether the sheet is visible. Each card has its own flag, so opening one order's
  // sheet leaves the others as they are.
  const [rating, setRating] = useState(false);
  const seller = item?.Estate;
  // A falsy result removes the whole block, logo included. With a result, the phone and email
  // lines still appear independently of each other.
  const contact = orderContact(item, inList, CulCode);
  // Brings both the caption code and the value, so the two match; an empty value is replaced by
  // the not-applicable text when drawn.
  const place = orderPlace(item, CulCode);
  // The pill takes its colours from the order's own status record, with grey and the default text
  // colour when those are empty or absent.
  const fulfilment = item?.FulfillmentStatus;
  // Both conditions are needed: outside a list neither the button nor the sheet is mounted, even
  // for an order flagged as ratable.
  const ratable = !!inList && flagOn(item?.IsAbleToRate);

  return (
    <View testID="order-item" style={[styles.card, { backgroundColor: panelColor(theme) }]}>
      <View style={styles.row}>
        <Text bold fontSize="sm" color="theme.400" style={styles.grow}>
          {`#${item?.OrderNumber ?? ''}`}
        </Text>
        <StatusDot table={appConfig.status} code={item?.StatusCode} LangData={LangData} />
      </View>
      {seller ? (
        <View style={[styles.row, styles.line]}>
          <Text fontSize="xs" style={styles.grow}>
            {`${langText(LangData, 'LBL_MERCHANT')}: ${fieldMap(CulCode, seller, 'Name')}`}
          </Text>
          {flagOn(seller.IsMerchant) ? (
            <Icon testID="order-merchant-icon" name="storefront-outline" size={16} color="theme.400" />
          ) : null}
        </View>
      ) : null}
      {contact ? (
        <View testID="order-contact" style={styles.contact}>
          {seller?.Logo ? (
            <Image
              testID="order-merchant-logo"
              source={{ uri: imageUrl(seller.Logo) }}
              resizeMode="contain"
              style={[styles.logo, { height: imageHeight(seller, 'Logo', LOGO_WIDTH) }]}
            />
          ) : null}
          <View style={[styles.row, styles.contactRow]}>
            <Text bold fontSize="xs">{`${langText(LangData, 'FRM_CONTACT_INFORMATION')}:`}</Text>
            <View style={styles.contactLines}>
              {contact.phoneText ? (
                <ContactLine testID="order-contact-phone" text={contact.phoneText} href={contact.phoneHref} />
              ) : null}
              {contact.email ? (
                <ContactLine testID="order-contact-email" text={contact.email} href={contact.emailHref} />
              ) : null}
            </View>
          </View>
          <Divider bg={{ light: 'coolGray.200', dark: 'coolGray.600' }} style={styles.line} />
        </View>
      ) : null}
      <Text fontSize="xs" style={styles.line}>
        {`${langText(LangData, 'FRM_DELIVERY_TYPE')}: ${mapLabel(item?.DeliveryTypeId, Constants?.constants?.DELIVERY_TYPE, LangData)}`}
      </Text>
      <Text testID="order-place" fontSize="xs" style={styles.line}>
        {`${langText(LangData, place.labelKey)}: ${place.value || langText(LangData, 'FRM_NOT_APPLICABLE')}`}
      </Text>
      {item?.ETA ? (
        <Text testID="order-eta" fontSize="xs" style={styles.line}>
          {`${langText(LangData, 'FRM_ETA')}: ${formatDate(item.ETA, 'dFormat', CulCode, LangData)}`}
        </Text>
      ) : null}
      <View style={[styles.row, styles.line]}>
        <Text fontSize="xs">{`${langText(LangData, 'TH_FULFILLMENT_STATUS')}: `}</Text>
        <View
          testID="order-fulfilment"
          style={[styles.pill, { backgroundColor: fulfilment?.BgColor || color('coolGray.200') }]}
        >
          <Text fontSize="2xs" bold color={fulfilment?.TextColor || undefined}>
            {trans(LangData, fieldMap(CulCode, fulfilment, 'Name'))}
          </Text>
        </View>
      </View>
      {item?.Source ? (
        <Text fontSize="xs" style={styles.line}>
          {`${langText(LangData, 'LBL_SOURCE')}: ${trans(LangData, item.Source)}`}
        </Text>
      ) : null}
      <Text bold fontSize="2xs" color={MUTED_TEXT} style={styles.line}>
        {`${langText(LangData, 'TTL_ISSUED_ON')}: ${formatDate(item?.LastCreated, 'dtFormat', CulCode, LangData)}`}
      </Text>
      <FieldLine
        label={langText(LangData, 'FRM_AMOUNT')}
        value={formatPrice(item?.Amount, User)}
        containStyle={styles.line}
      />
      {ratable ? (
        <>
          <Button
            testID="order-rate"
            variant="rounded"
            small
            onPress={() => setRating(true)}
            style={styles.rate}
          >
            {langText(LangData, 'MOB_BTN_RATE', 'Rate')}
          </Button>
          <RatingSheet
            title={langText(LangData, 'MOB_TTL_RATING', 'Rating')}
            visible={rating}
            cancelText={langText(LangData, 'MOB_BTN_CANCEL')}
            confirmText={langText(LangData, 'MOB_BTN_SUBMIT')}
            closeModal={() => setRating(false)}
            confirmFunc={(stars, comment) =>
              rateOrder(item, apiProps, stars, comment, {
                // Hides the sheet by its flag but leaves it mounted; it goes away with the button
                // once a reloaded item is no longer ratable.
                close: () => setRating(false),
                onRefresh,
                LangData,
              })
            }
            LangData={LangData}
            CulCode={CulCode}
          />
        </>
      ) : null}
    </View>
  );
}

/** A contact line: a link to the dialler or the mail app when its address is safe, else plain text. */
function ContactLine({ text, href, testID }: { text: string; href?: string; testID: string }) {
  // Covers undefined and an empty string; the text then stays readable but cannot be pressed.
  if (!href) {
    return (
      <Text testID={testID} fontSize="xs" textAlign="right">
        {text}
      </Text>
    );
  }
  return (
    <DelayTouchable
      testID={testID}
      accessibilityRole="link"
      onPress={() => void linking.openOutsideLink(href)}
    >
      <Text fontSize="xs" color="theme.400" textAlign="right" style={styles.link}>
        {text}
      </Text>
    </DelayTouchable>
  );
}

/**
 * logo has no height here because it depends on the picture and is added when drawn. contactLines
 * takes the width left by the caption and aligns its lines to the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 2, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  line: { marginTop: 6 },
  contact: { marginTop: 8 },
  logo: {
    width: LOGO_WIDTH,
    borderWidth: 1,
    borderColor: '#dfdddd',
    borderRadius: 8,
    marginBottom: 8,
  },
  contactRow: { alignItems: 'flex-start', justifyContent: 'space-between' },
  contactLines: { flex: 1, marginLeft: 10, alignItems: 'flex-end' },
  link: { textDecorationLine: 'underline' },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  rate: { width: '50%', alignSelf: 'center', marginTop: 12 },
});
