// The signed-in user and the current city: records the store, the request layer and the API
// modules all read, kept in this leaf so that none of them imports a layer above it.

/** The signed-in user as every sign-in call returns it. */
export interface SessionUser {
  id: number | string
  token: string
  phone: string
  account: string
  nickName: string
  name: string
  picFullPath: string
  pic: string
  /** 0 female, 1 male; the text "0" or "1" after the profile page saved it. */
  sex: number | string
  birth: string
  [field: string]: unknown
}

/** The session as the store keeps it: a `SessionUser`, or an empty record when signed out. */
export type SessionInfo = Partial<SessionUser>

/** The city searches run in. Readers take `city`, else `cityName`, and `province`, else `provinceCode`. */
export interface CurrentCity {
  province?: string
  city?: string
  cityName?: string
  provinceCode?: string
}
