// The instant-messaging client of the platform layer and its stand-in cloud.
export * from './types'
export { createImClient } from './client'
export { imUploadPlugin } from './upload'
export { imStandIn, type ImStandIn } from './standIn'
export { historyPageSize, peerReplyDelay, samplePeers, type PeerScript } from './cloud'
export { userSigFor } from './signature'
