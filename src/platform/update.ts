/**
 * The app-update component. In a browser the installed version is the build's own; an update that
 * is due is offered as a reload, which fetches the newest build.
 */
import { showModal } from './ui'

export interface UpdateComponent {
  /** Calls back once with the installed version. */
  getCurrentNo(callback: (info: { version: string }) => void): void
  /** Told whether the server reports a newer version. */
  runAppUpdate(due: boolean): void
}

export const APP_VERSION: string = __APP_VERSION__

const browserUpdate: UpdateComponent = {
  getCurrentNo(callback) {
    queueMicrotask(() => callback({ version: APP_VERSION }))
  },
  runAppUpdate(due) {
    if (!due) return
    void showModal({ title: '更新提示', content: '发现新版本，是否立即更新？', confirmText: '立即更新', cancelText: '稍后' }).then((res) => {
      if (res.confirm) location.reload()
    })
  },
}

let current: UpdateComponent = browserUpdate

export function updateComponent(): UpdateComponent {
  return current
}

/** Replaces the component (tests); answers the undo. */
export function setUpdateComponent(impl: UpdateComponent): () => void {
  const before = current
  current = impl
  return () => {
    current = before
  }
}
