/**
 * The stand-in's handlers, one line per subsystem: the list its `handlers/<folder>.ts` exports.
 * `handlers/index.ts` composes them (and refuses a route two lists declare).
 */
export { appHandlers } from './app'
export { listingHandlers } from './listings'
export { mediaHandlers } from './media'
export { mapHandlers } from './maps'
export { uploadHandlers } from './upload'
export { serviceHandlers } from './services'
export { chatHandlers } from './chat'
export { recruitmentHandlers } from './recruitment'
export { careerHandlers } from './careers'
export { directoryHandlers } from './directories'
export { ipHandlers } from './ip'
export { rewardHandlers } from './rewards'
export { officeHandlers } from './office'
