// Styles of the Vant parts that the platform layer draws itself (toast, dialog,
// loading, action sheet, pickers, picture preview). Imported once, by ui.ts.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import 'vant/es/popup/style'
import 'vant/es/loading/style'
