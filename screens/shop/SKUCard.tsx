// One product of the catalogue, and the sheet in which the resident walks down its variants, picks one
// item and a quantity and puts it into the cart.
import { useRef, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import {
  fieldMap,
  formatPrice,
  formattedErr,
  storedPictureUrl,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import DelayTouchable from '../../components/DelayTouchable';
import { langText } from '../../components/commonCards/shared';
import { Button, Icon, Text, useKitTheme } from '../../components/uiKit';
import { os } from '../../platform/os';
import { QtyStepper } from '../../components/QtyStepper';
import { postKeyed, useRequestKeys } from '../../components/useFormSubmit';
import type { SkuRecord } from './types';
import {
  CLOSED_SHEET,
  canConfirm,
  chooseOption,
  cutPath,
  inStock,
  openVariantPicker,
  optionPicture,
  qtyBounds,
  stepQty,
  type SkuOption,
  type SkuVariantNode,
  type VariantSheet,
} from './variantTree';

export interface SKUCardProps {
  /** The product row of the list. */
  subItem: SkuRecord;
  /** The cell width; the picture is a square of that side less 2. */
  imageSize: number;
  /** Called after a successful add. */
  selected?: () => void;
  /** The screen's props, for the card's requests. */
  props: ScreenProps;
}

/**
 * Width and height of the box around an option's picture. The image fills it with contain, so it
 * is scaled to fit and not cropped.
 */
const OPTION_PICTURE = 80;

/** The address of a stored product picture; the default picture when there is none. */
export function skuPicture(file: string | undefined | null): string | undefined {
  // With || an empty file name falls back too, not just null or undefined. Both the card and the
  // option rows take their addresses from here.
  return storedPictureUrl(file || 'default.jpg');
}

/**
 * A tap on the card fetches the product with its variants and opens the sheet from the answer. The
 * sheet reports each change back through setSheet, and confirming posts the chosen item from the
 * state held here. Each card therefore has its own sheet, and nothing reaches the cart before the
 * confirm button.
 */
export function SKUCard({ subItem, imageSize, selected, props }: SKUCardProps) {
  const { generalState, languageState } = props;
  const lang = transformTranslation(languageState);
  const { CulCode } = languageState;
  const { color } = useKitTheme();
  // Path, selection, quantity and the open flag live in one value, so choosing an option or
  // cutting the path can change them together in a single update.
  const [sheet, setSheet] = useState<VariantSheet>(CLOSED_SHEET);
  const [busy, setBusyState] = useState(false);
  // The state drives the button's look but changes only with the next render; the ref changes at
  // once. A second press arriving before that render is stopped by the ref.
  const busyRef = useRef(false);
  const keys = useRequestKeys();
  // Refreshed on each render and read by the async functions, which may resume after a wait when
  // the props, language or callback of their own render are out of date.
  const latest = useRef({ props, lang, selected, sheet });
  latest.current = { props, lang, selected, sheet };

  const fail = (e: unknown) => showFlash(formattedErr(e, latest.current.lang), 'danger');
  // The one place that writes the flag: ref and state must move together, or the button would look
  // free while adds are refused, or the other way round.
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };

  // The sheet opens only after the answer has come. If the request fails, the sheet state is left
  // alone and the error is flashed.
  const open = async () => {
    const p = latest.current.props;
    try {
      const answer = (await p.dispatch(
        get('/sku/info', p, { IsCheckCart: 1, IsSkipInventory: 1, SkuKey: subItem.SkuKey }),
      )) as { data?: SkuRecord } | undefined;
      // The new sheet is built from the answer alone, so the path, selection and quantity of an
      // earlier opening are not carried over. An answer without data is treated as an empty
      // product.
      setSheet(openVariantPicker(answer?.data ?? {}));
    } catch (e) {
      fail(e);
    }
  };

  const addSkuToCart = async () => {
    // Key and quantity come from one snapshot taken at the press, so they belong together whatever
    // happens to the sheet while the request runs.
    const { props: p, sheet: shown } = latest.current;
    // Repeats the check behind the disabled button, since this function does not rely on how the
    // button is drawn. It must come before setBusy: a refused call may not touch the flag of an
    // add that is still running.
    if (busyRef.current || !canConfirm(shown)) return;
    setBusy(true);
    try {
      // The lines after this run only when the post succeeds. On a failure the sheet stays open
      // with its selection and quantity, so the resident can press confirm again.
      await postKeyed(keys, '/cart/increase/item', p, { Qty: shown.qty, SkuKey: shown.selection?.SkuKey });
      // Only the open flag changes; path and selection stay, so the sheet keeps its content while
      // it slides away.
      setSheet((s) => ({ ...s, open: false }));
      setBusy(false);
      // Read from the ref after the wait, so the parent's current callback runs rather than the
      // one from the time of the press.
      latest.current.selected?.();
    } catch (e) {
      // Without this a failed add would leave the ref set, and each later confirm on this card
      // would return at once.
      setBusy(false);
      fail(e);
    }
  };

  // The stock pill moves under the price only on Android, and only when the font scale is
  // something other than 'small'. A missing scale counts as 'small', so price and pill then share
  // a row.
  const pillBelow = os.OS === 'android' && (generalState.fontScale ?? 'small') !== 'small';
  // An imageSize of 160 gives a picture of 158; a width of 1 would give -1 and is held at 0, as a
  // negative size is not valid.
  const side = Math.max(0, imageSize - 2);
  // Number accepts a count sent as text: '3' is in stock. A missing value becomes NaN, and NaN > 0
  // is false, so the card then says out of stock.
  const stocked = Number(subItem.TotalQty) > 0;
  const pill = (
    <View
      testID="sku-card-stock"
      style={[styles.pill, { backgroundColor: color(stocked ? 'green.600' : 'red.500') }]}
    >
      <Text fontSize="2xs" bold color="white">
        {langText(lang, stocked ? 'LBL_IN_STOCK' : 'LBL_OUT_OF_STOCK')}
      </Text>
    </View>
  );

  // The sheet is a sibling of the touchable, not its child, so a press within the sheet is not a
  // press on the card.
  return (
    <>
      <DelayTouchable testID={`sku-card-${subItem.SkuKey}`} onPress={() => void open()} style={styles.card}>
        <View style={{ width: side, height: side, backgroundColor: color('coolGray.100') }}>
          <Image
            testID="sku-card-picture"
            source={{ uri: skuPicture(subItem.PrimaryImage?.File) }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={styles.text}>
          <Text bold fontSize="xs" numberOfLines={2}>
            {fieldMap(CulCode, subItem, 'Name')}
          </Text>
          <View style={pillBelow ? styles.priceColumn : styles.priceRow}>
            <Text fontSize="xs" color="theme.400" bold>
              {formatPrice(subItem.Amount, generalState.User)}
            </Text>
            {pill}
          </View>
        </View>
      </DelayTouchable>
      <VariantSheetView
        sheet={sheet}
        busy={busy}
        props={props}
        onChange={setSheet}
        onConfirm={() => void addSkuToCart()}
      />
    </>
  );
}

/**
 * The sheet view keeps no state of its own: it draws what it is given and hands each change to its
 * owner.
 */
interface SheetViewProps {
  sheet: VariantSheet;
  busy: boolean;
  props: ScreenProps;
  /**
   * Accepts an updater function as well as a value, which matches React's state setter. The view
   * passes updaters, so two quick presses on plus each start from the latest quantity instead of
   * the one last drawn.
   */
  onChange: (next: VariantSheet | ((s: VariantSheet) => VariantSheet)) => void;
  onConfirm: () => void;
}

/** The full-height sheet: crumbs of the path, the options of its last node, the quantity and the buttons. */
function VariantSheetView({ sheet, busy, props, onChange, onConfirm }: SheetViewProps) {
  const { languageState } = props;
  const lang = transformTranslation(languageState);
  const { CulCode } = languageState;
  const { color } = useKitTheme();
  // The options shown are those of the last node on the path. An empty path, as before the first
  // opening, gives undefined, and the list of options is then empty.
  const node = sheet.path.at(-1);
  // The first node of the path, passed to each option row for the choice of its picture.
  const product = sheet.path[0];
  const selection = sheet.selection;
  // Decides only which stepper button is greyed. The step itself goes through stepQty, which gets
  // the Qty of the selection in the state at that moment.
  const bounds = qtyBounds(sheet.qty, selection?.Qty);
  // Shared by the cancel button and onRequestClose, which Android calls for its back button.
  // Nothing is posted, and the rest of the sheet state is kept.
  const close = () => onChange((s) => ({ ...s, open: false }));

  return (
    <Modal visible={sheet.open} animationType="slide" onRequestClose={close}>
      <View testID="variant-sheet" style={[styles.sheet, { backgroundColor: color('other.common_bg') }]}>
        <Text bold fontSize="lg" textAlign="center" style={styles.sheetTitle}>
          {langText(lang, 'TTL_VARIANT')}
        </Text>
        <View>
          <ScrollView horizontal contentContainerStyle={styles.crumbs} showsHorizontalScrollIndicator={false}>
            {sheet.path.map((n, i) => (
              <Crumb
                key={`${n.SkuKey ?? 'root'}-${i}`}
                node={n}
                index={i}
                last={i === sheet.path.length - 1}
                caption={fieldMap(CulCode, n, 'VariantName') || langText(lang, 'FRM_VARIANTS')}
                onPress={() => onChange((s) => cutPath(s, i))}
              />
            ))}
          </ScrollView>
        </View>
        <ScrollView style={styles.options} contentContainerStyle={styles.optionsContent}>
          {(node?.VariantList ?? []).map((option, i) => (
            <OptionRow
              key={`${option.SkuKey ?? 'option'}-${i}`}
              option={option}
              product={product}
              chosen={!!selection && selection.SkuKey === option.SkuKey}
              lang={lang}
              CulCode={CulCode}
              onPress={() => onChange((s) => chooseOption(s, option))}
            />
          ))}
        </ScrollView>
        {selection ? (
          <View testID="variant-qty-row" style={styles.qtyRow}>
            <Text bold fontSize="sm">
              {langText(lang, 'FRM_QTY')}
            </Text>
            <QtyStepper
              testID="variant-qty"
              value={sheet.qty}
              minusAtBound={bounds.atMin}
              plusAtBound={bounds.atMax}
              onMinus={() => onChange((s) => ({ ...s, qty: stepQty(s.qty, 'minus', s.selection?.Qty) }))}
              onPlus={() => onChange((s) => ({ ...s, qty: stepQty(s.qty, 'plus', s.selection?.Qty) }))}
            />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button variant="outline" style={styles.half} onPress={close} testID="variant-cancel">
            {langText(lang, 'MOB_BTN_CANCEL')}
          </Button>
          <Button
            variant="rounded"
            style={styles.half}
            isDisabled={!canConfirm(sheet)}
            isLoading={busy}
            isLoadingText={langText(lang, 'MOB_LBL_SUBMITTING')}
            onPress={onConfirm}
            testID="variant-confirm"
          >
            {langText(lang, 'MOB_BTN_CONFIRM')}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One step of the path. For a path of three nodes, the first draws its caption and a chevron, the
 * second its name, a chevron, its caption and a chevron, and the third its name, a chevron and its
 * caption. Pressing a crumb cuts the path at its index.
 */
function Crumb(props: {
  node: SkuVariantNode;
  index: number;
  /**
   * The last crumb is the level whose options are listed; it is marked as selected, has the green
   * border and no chevron after it.
   */
  last: boolean;
  caption: string;
  onPress: () => void;
}) {
  const { color } = useKitTheme();
  return (
    <View style={styles.crumbRow}>
      {/* The level's own name stands before its crumb, as the server gives it. */}
      {props.index > 0 ? (
        <>
          <Text fontSize="xs" testID="variant-crumb-name">
            {props.node.Name ?? ''}
          </Text>
          <Icon type="ionicon" name="chevron-forward" size={14} color="coolGray.400" style={styles.chevron} />
        </>
      ) : null}
      <DelayTouchable
        testID={`variant-crumb-${props.index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: props.last }}
        onPress={props.onPress}
        style={[styles.crumb, { borderColor: color(props.last ? 'green.600' : 'gray.200') }]}
      >
        <Text fontSize="xs">{props.caption}</Text>
      </DelayTouchable>
      {props.last ? null : (
        <Icon type="ionicon" name="chevron-forward" size={14} color="coolGray.400" style={styles.chevron} />
      )}
    </View>
  );
}

/**
 * Draws one option and leaves the decision to its owner: an option that is out of stock gets a
 * badge but can still be pressed, and chooseOption settles what that press does.
 */
function OptionRow(props: {
  option: SkuOption;
  product: SkuVariantNode | undefined;
  /**
   * Needs a selection whose SkuKey equals the option's. Without a selection no row is checked, not
   * even one that has no key itself.
   */
  chosen: boolean;
  lang: Record<string, string> | undefined;
  CulCode: ScreenProps['languageState']['CulCode'];
  onPress: () => void;
}) {
  const { option, lang } = props;
  const { color } = useKitTheme();
  return (
    <DelayTouchable
      testID={`variant-option-${option.SkuKey}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.chosen }}
      onPress={props.onPress}
      style={[styles.option, { borderColor: color(props.chosen ? 'green.600' : 'gray.200') }]}
    >
      <View style={[styles.optionPicture, { backgroundColor: color('coolGray.100') }]}>
        <Image
          source={{ uri: skuPicture(optionPicture(option, props.product)) }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.optionText}>
        <Text bold fontSize="sm">
          {fieldMap(props.CulCode, option, 'Name')}
        </Text>
        <Text fontSize="xs" color="coolGray.500">
          {`${langText(lang, 'FRM_SKU')}: ${option.SkuCode ?? ''}`}
        </Text>
      </View>
      {inStock(option) ? null : (
        <View testID="variant-option-out" style={[styles.outBadge, { backgroundColor: color('red.500') }]}>
          <Text fontSize="2xs" bold color="white">
            {langText(lang, 'LBL_OUT_OF_STOCK')}
          </Text>
        </View>
      )}
    </DelayTouchable>
  );
}

/**
 * The options area has flex 1 and takes the height left over, which keeps the quantity row and the
 * buttons at the bottom of the sheet. The badge is positioned absolutely in the option's top right
 * corner, so it takes no room from the text.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  text: { alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  priceColumn: { marginTop: 4, alignItems: 'flex-start' },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 10, marginTop: 2 },
  sheet: { flex: 1, paddingTop: 40, paddingBottom: 24 },
  sheetTitle: { marginBottom: 12 },
  crumbs: { paddingHorizontal: 16, alignItems: 'center', paddingVertical: 6 },
  crumbRow: { flexDirection: 'row', alignItems: 'center' },
  crumb: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chevron: { marginHorizontal: 4 },
  options: { flex: 1 },
  optionsContent: { paddingHorizontal: 16, paddingVertical: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    padding: 8,
    marginBottom: 10,
  },
  optionPicture: { width: OPTION_PICTURE, height: OPTION_PICTURE, overflow: 'hidden' },
  optionText: { flex: 1, marginLeft: 10 },
  outBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomLeftRadius: 4,
  },
  qtyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, gap: 12 },
  half: { flex: 1 },
});
