import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http'
import type { RequestHandler } from 'msw'

export const projectRoot: string

export interface StaticDir {
  /** Address prefix, "/" or "/name/". */
  prefix: string
  /** Built app folder with its index.html. */
  dir: string
}

export interface StandInServer {
  port: number
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string
  server: Server
  close(): Promise<void>
}

export interface StandInServerOptions {
  port?: number
  host?: string
  staticDirs?: StaticDir[]
  handlers?: RequestHandler[]
  strictPort?: boolean
}

export function loadStandInHandlers(root?: string): Promise<RequestHandler[]>
export function corsMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): void
/** An express app (usable as a node request listener). */
export function standInApp(handlers: RequestHandler[]): RequestListener
export function freePort(preferred?: number, host?: string): Promise<number>
export function startStandInServer(options?: StandInServerOptions): Promise<StandInServer>
export function domainEnv(
  url: string,
): Record<'VITE_DOMAIN_DEVELOPMENT' | 'VITE_DOMAIN_QA' | 'VITE_DOMAIN_PRODUCTION', string>
