/** Colours of the user center. */
export const COLORS = {
  theme_color: '#594AF0',
  panel_fill: 'rgba(239, 248, 246, 0.9)',
  backdrop_dim: 'rgba(0, 0, 0, 0.5)',
  overlay_box: 'rgba(0, 0, 0, 0.8)',
  white: '#FFFFFF',
  black: '#000000',
  grey_text: '#8A8A8E',
  loading_indicator: '#D3D3D3',
  dialog_confirm: '#F0443E',
  dialog_cancel: '#EDEDED',
  pass_bind: '#4FC370',
  recent_tint: 'rgba(89, 74, 240, 0.12)',
  revoke_fill: '#EDEDED',
  row_fill: '#FFFFFF',
} as const;

/** Values that every screen of the user center shares. */
export const CustomData = {
  themeColor: COLORS.theme_color,
} as const;
