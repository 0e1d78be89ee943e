// The in-memory stand-in of the messaging cloud, in place of the real cloud client (../cloudSdk.ts):
// its cloud with scripted peers, the IM client that talks to it, its picture upload, its sign-in
// signatures and the controls tests and the browser use to drive it.
export { createImClient } from './client'
export { imUploadPlugin } from './upload'
export { imStandIn, type ImStandIn } from './controls'
export { historyPageSize, peerReplyDelay, samplePeers, type PeerScript } from './cloud'
export { userSigFor } from './signature'
