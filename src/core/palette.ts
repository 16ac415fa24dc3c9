// The colour palette every screen builds its markup with.
export const tavolozza = {
  first_bk_color: '#3949ab',
  first_txt_color: '#ffffff',
  third_txt_color: '#1565c0',
  /** The form the web view reports for `third_txt_color` when asked for a computed colour. */
  third_txt_color_rgb: 'rgb(21, 101, 192)',
  seventh_txt_color: '#000000',
  ninth_bk_color: '#fafafa',
  eight_bk_color: '#e3f2fd',
  seventh_bk_color: '#99CC00',
  third_bk_color: '#f0f0f5',
  sixth_bk_color: '#fff8e1',
  message_from_bk_color: '#e8eaf6',
  first_nav_color: '#5c6bc0',
  second_txt_color: '#c62828',
  fifth_txt_color: '#757575',
  sixth_txt_color: '#616161',
} as const;
