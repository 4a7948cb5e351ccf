/*
 * Holds one style sheet shared by the components and builds it lazily. The exported css is a proxy
 * over an empty object: whichever trap runs first calls build and keeps the result in sheet, and
 * later reads use that same sheet. Platform and window width are therefore fixed at first use,
 * until the reset clears them.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { appConfig } from '../core/appConfig';
import { os } from '../platform/os';

function build() {
  const { width } = Dimensions.get('window');
  // Room for the status bar above a page header.
  const offset = os.OS === 'ios' ? 22 : 2;
  return StyleSheet.create({
    common_cont: { flex: 1, width: '100%' },
    flex_row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderColor: appConfig.gen_bd,
    },
    center_child: { alignItems: 'center', justifyContent: 'center' },
    m_b_5: { marginBottom: 5 },
    m_r_10: { marginRight: 10 },
    headerPT: { paddingTop: offset + 8 },
    headerMT: { marginTop: offset + 18 },
    wheel_container: { width, flex: 1, height: '100%', backgroundColor: 'rgba(0.5, 0.25, 0, 0.2)' },
    wheel_picker_cont: {
      width,
      position: 'absolute',
      bottom: 0,
      paddingBottom: 5,
      backgroundColor: 'rgba(242, 242, 247, 1)',
      zIndex: 9,
    },
    wheel_pk_and: { height: 260 },
    btn_row: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      borderBottomWidth: 1,
      borderBottomColor: appConfig.gen_bd,
    },
    done_text: { fontSize: 16, fontFamily: 'NotoSans-Medium', color: 'rgb(10, 132, 255)' },
    wheel_bottom: { height: 0 },
  });
}

type Sheet = ReturnType<typeof build>;
let sheet: Sheet | undefined;

/** The shared style sheet, built from the window size and the platform when first used. */
export const css: Sheet = new Proxy({} as Sheet, {
  get(_target, key) {
    sheet ??= build();
    return sheet[key as keyof Sheet];
  },
  has(_target, key) {
    sheet ??= build();
    return key in sheet;
  },
  // Together with the descriptor trap below, this lets Object.keys and spreading see the real
  // style names; the empty target would report none.
  ownKeys() {
    sheet ??= build();
    return Reflect.ownKeys(sheet);
  },
  // The target lacks these keys, so a proxy may only report them as configurable; freezing the
  // sheet itself would make this trap throw.
  getOwnPropertyDescriptor(_target, key) {
    sheet ??= build();
    return Object.getOwnPropertyDescriptor(sheet, key);
  },
});

/** Tests only: build the sheet again on next use (after changing the OS). */
export function resetSharedStylesForTests(): void {
  sheet = undefined;
}
