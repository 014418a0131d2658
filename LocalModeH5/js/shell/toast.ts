/** The page's toasts. Texts are shown as text, never as markup. */
import { showFailToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { textOf } from './text'

const TOAST_CLASS = 'eb-toast'
// Longer messages wrap between words, not inside them.
const WRAP = 'break-word'

const text = textOf

export const toast = {
  plain: (message: unknown): void => void showToast({ message: text(message), className: TOAST_CLASS, wordBreak: WRAP }),
  success: (message: unknown): void => void showSuccessToast({ message: text(message), className: TOAST_CLASS, wordBreak: WRAP }),
  warning: (message: unknown): void => void showToast({ message: text(message), icon: 'warning-o', className: TOAST_CLASS, wordBreak: WRAP }),
  error: (message: unknown): void => void showFailToast({ message: text(message), className: TOAST_CLASS, wordBreak: WRAP }),
}

export type Toaster = typeof toast
