// Vant's sheets that other controls build on, in Vant's own order, loaded with the app. A lazily
// loaded chunk lists its own sheet before the shared ones it needs, so a shared sheet arriving
// after a control's would override it (the dialog's buttons drawn as grey boxes, the toast
// painted white). Loaded first, every later control sheet lands above the parts it restyles.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/image/index.css'
import 'vant/es/sticky/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/picker/index.css'
// Picker and picker group name each other; the group draws pickers, so it comes after.
import 'vant/es/picker-group/index.css'
import 'vant/es/checkbox-group/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/steps/index.css'
