/**
 * The view components every page may place without registering them: `Dialog`, `msg` and
 * `loading`. The share sheet and the progress ring are imported by the pages that place them.
 */
import type { App } from 'vue'
import Dialog from './Dialog.vue'
import Msg from './Msg.vue'
import Loading from './Loading.vue'
// Type only: the pages that place these import the components themselves, keeping them out of the entry.
import type Shard from './Shard.vue'

export function registerAppComponents(app: App): void {
  app.component('Dialog', Dialog)
  app.component('msg', Msg)
  app.component('loading', Loading)
}

export { Dialog, Msg, Loading }
export type { MsgInfo, MsgButton } from './msgQueue'

/** What a page reaches through its reference to a placed component. */
export type DialogRef = InstanceType<typeof Dialog>
export type LoadingRef = InstanceType<typeof Loading>
export type ShardRef = InstanceType<typeof Shard>

declare module 'vue' {
  interface GlobalComponents {
    Dialog: typeof Dialog
    msg: typeof Msg
    loading: typeof Loading
  }
}
