/*
 * Draws one order line as a row: an optional picture on the left, the name and details in the
 * middle, and the line total on the right. The compact and the full form share the name and the
 * total; showFull adds everything between them. Quantity, total and the choice to show a list
 * price come from goodsRules, so the component keeps no state and does no arithmetic of its own.
 */
import { Image, StyleSheet, View } from 'react-native';
import { fieldMap, formatPrice } from '../../core/commonUtils';
import type { User } from '../../core/store/types';
import type { OrderLine } from '../../screens/shop/types';
import { Text, useKitTheme } from '../uiKit';
import { lineQuantity, lineTotal, showsListPrice } from './goodsRules';
import { imageUrl, langText, type CulCode, type LangData } from './shared';

export interface OrderProductItemProps {
  item: OrderLine;
  /** With the picture, SKU, variants and unit price. */
  showFull?: boolean;
  /**
   * Passed on to formatPrice for the list price, the unit price and the total alike, so the three
   * are formatted for the same user.
   */
  User?: User;
  LangData: LangData;
  CulCode: CulCode;
}

/**
 * Both modes name the same token, so the detail lines keep one grey when the theme switches.
 */
const LIGHT_GREY = { light: 'coolGray.400', dark: 'coolGray.400' } as const;

/** One line of an order or a cart: quantity, name and line total, in full also picture, SKU and prices. */
export function OrderProductItem({ item, showFull, User, LangData, CulCode }: OrderProductItemProps) {
  const { color } = useKitTheme();
  // The || also catches an empty File, which ?? would let through as a picture with no name.
  const picture = item?.PrimaryImage?.File || 'default.jpg';
  // A value that is not an array becomes an empty list, so the map below cannot throw. A line with
  // a ParentSkuId but no list then shows neither variants nor the primary SKU label.
  const variants = Array.isArray(item?.VariantNameList) ? item.VariantNameList : [];
  return (
    <View testID="order-product-item" style={styles.row}>
      {showFull ? (
        <View style={[styles.picture, { backgroundColor: color('coolGray.200') }]}>
          <Image
            testID="order-product-picture"
            source={{ uri: imageUrl(picture) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        </View>
      ) : null}
      <View style={styles.middle}>
        <Text testID="order-product-name" bold fontSize="xs">
          {`${lineQuantity(item)} x ${fieldMap(CulCode, item, 'Name')}`}
        </Text>
        {showFull ? (
          <>
            <Text fontSize="2xs" color={LIGHT_GREY}>
              {`${langText(LangData, 'FRM_SKU')}: ${item?.SkuCode ?? ''}`}
            </Text>
            {item?.ParentSkuId ? (
              variants.map((v, i) => (
                <Text key={i} testID="order-product-variant" fontSize="2xs" color={LIGHT_GREY}>
                  {`${fieldMap(CulCode, v, 'VariantName')}: ${fieldMap(CulCode, v, 'Name')}`}
                </Text>
              ))
            ) : (
              <Text fontSize="2xs" color={LIGHT_GREY}>
                {langText(LangData, 'LBL_PRIMARY_SKU')}
              </Text>
            )}
            <View style={styles.prices}>
              {showsListPrice(item) ? (
                <Text testID="order-product-list-price" fontSize="2xs" color="red.600" style={styles.struck}>
                  {formatPrice(item.ListAmount, User)}
                </Text>
              ) : null}
              <Text bold fontSize="2xs">
                {formatPrice(item?.Amount, User)}
              </Text>
            </View>
          </>
        ) : null}
      </View>
      <Text testID="order-product-total" bold fontSize="xs">
        {formatPrice(lineTotal(item), User)}
      </Text>
    </View>
  );
}

/**
 * The row stretches its children, so the picture grows past its 70 minimum when the variants make
 * the text taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 6 },
  picture: { width: 70, minHeight: 70, marginRight: 10, overflow: 'hidden', borderRadius: 2 },
  middle: { flex: 1, marginRight: 10, justifyContent: 'center' },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  struck: { textDecorationLine: 'line-through', marginRight: 6 },
});
