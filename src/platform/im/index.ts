// The instant-messaging client of the platform layer: its records and, from standIn/, the
// in-memory stand-in of the cloud (the real cloud client, cloudSdk.ts, loads only through load.ts).
export * from './types'
export * from './standIn'
