// The SDK's ES build and its group module ship without declarations of their own.
declare module '@tencentcloud/chat/index.es.js' {
  import TencentCloudChat from '@tencentcloud/chat'
  export default TencentCloudChat
}

declare module '@tencentcloud/chat/modules/group-module.js' {
  const GroupModule: new (...args: never[]) => unknown
  export default GroupModule
}
