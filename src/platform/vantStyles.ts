// Styles of the Vant parts that the platform layer draws itself (toast and loading overlay,
// dialog, action sheet, pickers in their popup, picture preview): each loads with its part.
export const vantPartStyles = {
  toast: () => import('vant/es/toast/style'),
  popup: () => import('vant/es/popup/style'),
  dialog: () => import('vant/es/dialog/style'),
  actionSheet: () => import('vant/es/action-sheet/style'),
  picker: () => import('vant/es/picker/style'),
  datePicker: () => import('vant/es/date-picker/style'),
  imagePreview: () => import('vant/es/image-preview/style'),
}
