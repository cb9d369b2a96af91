/**
 * Vant's styles for the toast and the message box, which ship with the entry. Vant's own style
 * entries bring its icon font too (a large embedded font); our toasts draw their own marks, so the
 * font comes only with the lazily loaded sheets and pickers that use it.
 */
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './toast.css'
