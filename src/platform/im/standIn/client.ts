// The IM client the app holds: signs in to the messaging cloud as one user at a
// time, hands the cloud's events to the handlers the app subscribed, and makes and
// sends messages. Every operation settles asynchronously, as over a network.
import { clock } from '../../clock'
import { imCloud, type CloudSession, type ImCloud } from './cloud'
import { asImError, imError } from '../errors'
import type {
  ImClient,
  ImClientOptions,
  ImEventHandler,
  ImEventMap,
  ImEventName,
  ImMessage,
  ImMessageDraft,
  ImPictureDraft,
  ImPlugins,
  ImReply,
} from '../types'

function ok<T>(data: T): ImReply<T> {
  return { code: 0, data }
}

/** Runs one cloud operation a network hop away; failures reject with an `ImError`. */
function settle<T>(run: () => T): Promise<ImReply<T>> {
  // `run` starts in a microtask, so it reads the session and user as they are then, not at the
  // call. With `signOut()` and `getConversationList()` called back to back, the second finds no
  // user and rejects.
  return Promise.resolve().then(() => {
    try {
      return ok(run())
    } catch (err) {
      throw asImError(err)
    }
  })
}

function conversationIdOf(to: string, conversationType: string): string {
  // For example, `u2` with type C2C gives `C2Cu2`. Any other type leaves `to` as it is.
  if (conversationType === 'C2C') return `C2C${to}`
  if (conversationType === 'GROUP') return `GROUP${to}`
  return to
}

export function createImClient(options: ImClientOptions, cloud: ImCloud = imCloud): ImClient {
  const handlers = new Map<ImEventName, Set<(data: never) => void>>()
  let plugins: ImPlugins = {}
  /** 0 everything, 1 information, 2 warnings (the default), 3 and 4 errors only. */
  let logLevel = 2
  let userID = ''
  /** One session per sign-in; events of an earlier session are not passed on. */
  let session: CloudSession | null = null
  /** Picture drafts by message id: the message may reach `send` as a reactive copy of the one made here. */
  const pictureDrafts = new Map<string, ImPictureDraft>()
  const appId = typeof options.appId === 'string' ? options.appId.trim() : ''

  function log(level: number, ...args: unknown[]): void {
    // At the default level of 2, the level 1 sign-in line is not printed.
    if (level >= logLevel) console.info('[im]', ...args)
  }

  function dispatch<K extends ImEventName>(name: K, data: ImEventMap[K]): void {
    // Walks a copy, so a handler that subscribes or unsubscribes meanwhile does not change who
    // gets this event. A handler that throws is logged and the rest still run.
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        ;(handler as ImEventHandler<K>)(data)
      } catch (err) {
        console.error(`[im] handler of ${name} failed`, err)
      }
    }
  }

  function newSession(): CloudSession {
    const made: CloudSession = {
      appId,
      emit(name, data) {
        // Compares by identity, so a session that has been replaced falls silent even if the cloud
        // still emits to it.
        if (session === made) dispatch(name, data)
      },
      ended() {
        // Only the user is cleared here and `session` stays set, so `current` has to check both.
        if (session === made) userID = ''
      },
    }
    return made
  }

  function current(): CloudSession {
    if (!session || !userID) throw imError('notSignedIn')
    return session
  }

  function draft(
    type: string,
    to: string,
    conversationType: string,
    payload: ImMessage['payload'],
  ): ImMessage {
    const message: ImMessage = {
      ID: cloud.nextMessageId(),
      type,
      payload,
      flow: 'out',
      time: Math.floor(clock.now() / 1000),
      conversationID: conversationIdOf(to, conversationType),
      conversationType,
      from: userID,
      to,
      avatar: '',
      nick: '',
      isRevoked: false,
      status: 'unSend',
    }
    return message
  }

  const client: ImClient = {
    appId,

    setLogLevel(level) {
      logLevel = level
    },

    registerPlugin(given) {
      // Plug-ins registered earlier stay, unless the new ones use the same key.
      plugins = { ...plugins, ...given }
    },

    on(name, handler) {
      let set = handlers.get(name)
      if (!set) {
        set = new Set()
        handlers.set(name, set)
      }
      set.add(handler as (data: never) => void)
    },

    off(name, handler) {
      handlers.get(name)?.delete(handler as (data: never) => void)
    },

    signIn({ userID: id, userSig }) {
      return settle(() => {
        const next = newSession()
        const previous = session
        // Set before the cloud is called, because `emit` and `ended` act only for the current
        // session. If the cloud refuses, the previous session is put back and its user stays
        // signed in.
        session = next
        try {
          cloud.signIn(next, id, userSig)
        } catch (err) {
          session = previous
          throw err
        }
        // The earlier account is signed out only after the new one is accepted, and only if the
        // ids differ. `userID` still holds the old id here, so it must not be assigned sooner.
        if (previous && userID && userID !== id) {
          try {
            cloud.signOut(previous, userID)
          } catch {
            // the earlier account is dropped either way
          }
        }
        userID = id
        log(1, 'signed in as', id)
        return { userID: id }
      })
    },

    signOut() {
      return settle(() => {
        // Without a user this step is skipped and the call still resolves. The cloud is told
        // first, while the session and user it needs are still held.
        if (session && userID) cloud.signOut(session, userID)
        session = null
        userID = ''
        return null
      })
    },

    signedInUser() {
      return userID
    },

    getOwnProfile() {
      return settle(() => cloud.profile(current(), userID))
    },

    getConversationList() {
      return settle(() => ({ conversationList: cloud.conversationList(current(), userID) }))
    },

    getConversationProfile(conversationID) {
      return settle(() => ({
        conversation: cloud.conversationProfile(current(), userID, String(conversationID ?? '')),
      }))
    },

    getHistory(query) {
      return settle(() => cloud.history(current(), userID, query))
    },

    markRead(conversationID) {
      return settle(() => {
        cloud.markRead(current(), userID, conversationID)
        return null
      })
    },

    deleteConversation(conversationID) {
      return settle(() => {
        cloud.deleteConversation(current(), userID, conversationID)
        return null
      })
    },

    makeTextMessage({ to, conversationType, payload }: ImMessageDraft<{ text: string }>) {
      return draft('TIMTextElem', to, conversationType, { text: String(payload?.text ?? '') })
    },

    makePictureMessage(given) {
      // A draft without a picked file gets an empty picture list.
      const first = given.payload?.file?.tempFilePaths?.[0] ?? ''
      const message = draft('TIMImageElem', given.to, given.conversationType, {
        // The picked picture shows until the uploaded one replaces it.
        imageInfoArray: first ? [{ url: first, type: 0 }] : [],
      })
      message.progress = 0
      // Keeps the file and the progress callback, which the message itself does not carry, until a
      // send succeeds.
      pictureDrafts.set(message.ID, given)
      return message
    },

    makeCustomMessage({ to, conversationType, payload }) {
      return draft('TIMCustomElem', to, conversationType, {
        data: String(payload?.data ?? ''),
        description: String(payload?.description ?? ''),
        extension: String(payload?.extension ?? ''),
      })
    },

    async send(message) {
      // Stands outside the `try`, because the failure path writes a status and needs an object to
      // write it to.
      if (!message || typeof message !== 'object') throw imError('badMessage')
      message.status = 'sending'
      try {
        const picture = pictureDrafts.get(message.ID)
        // A picture message with no kept draft, such as one already sent, skips the upload and
        // goes out with the payload it has.
        if (message.type === 'TIMImageElem' && picture) {
          const upload = plugins.upload
          if (!upload) throw imError('noUploadPlugin')
          const info = await upload.upload(picture.payload.file, (progress) => {
            message.progress = progress
            picture.onProgress?.(progress)
          })
          // The uploaded picture takes the place of the local one before the message goes to the
          // cloud.
          message.payload = { ...message.payload, imageInfoArray: [info] }
        }
        const reply = await settle(() => cloud.send(current(), userID, message))
        const stamped = reply.data
        message.time = stamped.time
        message.nick = stamped.nick
        message.avatar = stamped.avatar
        message.status = 'success'
        // Dropped only on success: after a failure the draft is still there, so sending the same
        // message again uploads the picture again.
        pictureDrafts.delete(message.ID)
        return ok({ message })
      } catch (err) {
        message.status = 'fail'
        // An `ImError` thrown above keeps its code and text; any other failure is brought to the
        // same shape, with -1 when it has no numeric code.
        throw asImError(err)
      }
    },
  }

  return client
}
