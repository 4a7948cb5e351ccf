/**
 * Holds the light and the dark colour table that `appConfig.themeConfig` hands out under those two
 * names. Both constants have the same interface type, so a key added to it fails the type check
 * until each table gives it a value. A colour is free text: six-digit hex, short hex, `rgb(...)`
 * and `transparent` all occur, so code that reads one cannot parse it as plain hex. It may also be
 * null, meaning that the table names no colour for that entry, and a reader has to handle that
 * case. The tables are plain shared objects, so changing one at run time changes it for every
 * reader.
 */
export type ColorValue = string | null;

export interface ThemeTable {
  /**
   * The shade keys are strings, and the union lists exactly the ones a table must fill; asking for
   * another shade, such as '600', is a type error here although `theme_bg` has it.
   */
  theme: Record<'300' | '400' | '500', ColorValue>;
  theme_bg: Record<
    '100' | '150' | '200' | '250' | '300' | '350' | '400' | '500' | '600' | '700' | '800',
    ColorValue
  >;
  other: OtherColors;
}

/**
 * Every key is required, so an entry without a colour is written as null and cannot simply be left
 * out.
 */
export interface OtherColors {
  common_bg: ColorValue;
  outline_btn_pressed: ColorValue;
  rounded_btn_pressed: ColorValue;
  msg_bg: ColorValue;
  login_bg: ColorValue;
  login_text: ColorValue;
  login_logo_tc: ColorValue;
  login_face_text: ColorValue;
  login_lbtn_bg: ColorValue;
  login_lbtn_text: ColorValue;
  login_rbtn_bg: ColorValue;
  login_rbtn_bd: ColorValue;
  login_rbtn_text: ColorValue;
  tab_bg: ColorValue;
  tab_bd: ColorValue;
  active_label: ColorValue;
  inactive_label: ColorValue;
  right_msg: ColorValue;
  access_btn: ColorValue;
  access_bd: ColorValue;
  access_text: ColorValue;
  service_themebox_bg: ColorValue;
  accesspage_bg: ColorValue;
  accesspage_name: ColorValue;
  accesspage_text: ColorValue;
  accesspage_logo_tc: ColorValue;
  accesspage_box_active_text: ColorValue;
  accesspage_box_inactive_text: ColorValue;
  accesspage_box_active_bg: ColorValue;
  accesspage_box_inactive_bg: ColorValue;
  accesspage_box_active_bd: ColorValue;
  accesspage_box_inactive_bd: ColorValue;
  accesspage_close_text: ColorValue;
  header_bg: ColorValue;
  header_text: ColorValue;
  right_bubble: ColorValue;
}

/**
 * In `theme_bg`, shade 500 repeats the paler 350 and not its neighbours 400 and 600, so the shades
 * do not darken steadily with their number.
 */
export const lightTheme: ThemeTable = {
  theme: { '300': '#14a8b2', '400': '#484676', '500': '#484676' },
  theme_bg: {
    '100': '#14a8b2',
    '150': '#cbe3e6',
    '200': '#e1e1ef',
    '250': '#d3d2e3',
    '300': '#c3c3df',
    '350': '#a19abc',
    '400': '#484676',
    '500': '#a19abc',
    '600': '#484676',
    '700': '#484676',
    '800': '#484676',
  },
  other: {
    common_bg: '#FAFAFA',
    outline_btn_pressed: '#f2f2f2',
    rounded_btn_pressed: '#575591',
    msg_bg: '#fff',
    login_bg: '#FAFAFA',
    login_text: '#000',
    login_logo_tc: null,
    login_face_text: '#000',
    login_lbtn_bg: '#484676',
    login_lbtn_text: '#fff',
    login_rbtn_bg: 'transparent',
    login_rbtn_bd: '#484676',
    login_rbtn_text: '#000',
    tab_bg: '#fff',
    tab_bd: '#E7E7E7',
    active_label: '#484676',
    inactive_label: '#D9D9D9',
    right_msg: '#1E1E1E',
    access_btn: '#484676',
    access_bd: '#484676',
    access_text: '#ffffff',
    service_themebox_bg: '#484676',
    accesspage_bg: '#ffffff',
    accesspage_name: '#484676',
    accesspage_text: '#000',
    accesspage_logo_tc: null,
    accesspage_box_active_text: '#ffffff',
    accesspage_box_inactive_text: '#9ca3af',
    accesspage_box_active_bg: '#484676',
    accesspage_box_inactive_bg: 'transparent',
    accesspage_box_active_bd: '#484676',
    accesspage_box_inactive_bd: '#9ca3af',
    accesspage_close_text: '#ffffff',
    header_bg: null,
    header_text: '#484676',
    right_bubble: '#f0eefb',
  },
};

/**
 * Shades 100 to 300 of `theme_bg` equal the light table's; the two part from 350 on, where 400 to
 * 800 share one colour. Some entries of `other`, such as `right_msg` and `right_bubble`, are also
 * the same in both, so a change to one usually concerns its twin.
 */
export const darkTheme: ThemeTable = {
  theme: { '300': '#14a8b2', '400': '#a19abc', '500': '#a19abc' },
  theme_bg: {
    '100': '#14a8b2',
    '150': '#cbe3e6',
    '200': '#e1e1ef',
    '250': '#d3d2e3',
    '300': '#c3c3df',
    '350': '#3f3f46',
    '400': '#a19abc',
    '500': '#a19abc',
    '600': '#a19abc',
    '700': '#a19abc',
    '800': '#a19abc',
  },
  other: {
    common_bg: '#27272a',
    outline_btn_pressed: '#18181b',
    rounded_btn_pressed: '#8d85ad',
    msg_bg: '#27272a',
    login_bg: '#27272a',
    login_text: '#fff',
    login_logo_tc: '#fff',
    login_face_text: '#fff',
    login_lbtn_bg: '#a19abc',
    login_lbtn_text: '#000',
    login_rbtn_bg: 'transparent',
    login_rbtn_bd: '#a19abc',
    login_rbtn_text: '#d1d5db',
    tab_bg: '#000',
    tab_bd: '#000',
    active_label: '#a19abc',
    inactive_label: 'rgb(135, 140, 147)',
    right_msg: '#1E1E1E',
    access_btn: '#484676',
    access_bd: '#484676',
    access_text: '#ffffff',
    service_themebox_bg: '#484676',
    accesspage_bg: '#27272a',
    accesspage_name: '#a19abc',
    accesspage_text: '#ffffff',
    accesspage_logo_tc: '#fff',
    accesspage_box_active_text: '#ffffff',
    accesspage_box_inactive_text: '#b3b3b3',
    accesspage_box_active_bg: '#a19abc',
    accesspage_box_inactive_bg: '#3f3f46',
    accesspage_box_active_bd: '#a19abc',
    accesspage_box_inactive_bd: '#3f3f46',
    accesspage_close_text: '#ffffff',
    header_bg: null,
    header_text: '#a19abc',
    right_bubble: '#f0eefb',
  },
};
