// `npm run dev`: the Vite dev server with the stand-in rental server mounted in it, on
// 127.0.0.1 (port $PORT or 5173, a free one when that is busy). The app's server address is set
// to the dev server itself, so every call reaches the stand-in.
import express from 'express'
import { createServer } from 'vite'
import { corsMiddleware, domainEnv, freePort, projectRoot } from './standInServer.mjs'
import { createMiddleware } from '@mswjs/http-middleware'

const host = '127.0.0.1'
const port = await freePort(Number.parseInt(process.env.PORT ?? '', 10) || 5173, host)
const url = `http://${host}:${port}`
Object.assign(process.env, domainEnv(url))

/** Mounts the stand-in, loaded through the dev server's own module graph. */
function standInPlugin() {
  return {
    name: 'lanqi-stand-in',
    configureServer(server) {
      const routes = express.Router()
      routes.use(['/api', '/__mock', '/mock-assets'], corsMiddleware)
      let middleware
      routes.use(async (req, res, next) => {
        try {
          if (!middleware) {
            const { handlers } = await server.ssrLoadModule('/mock/handlers/index.ts')
            middleware = createMiddleware(...handlers)
          }
          middleware(req, res, next)
        } catch (err) {
          next(err)
        }
      })
      // Edits of mock/ take effect on the next request.
      server.watcher.on('change', (file) => {
        if (file.includes('/mock/')) middleware = undefined
      })
      const app = express()
      app.use(routes)
      server.middlewares.use(app)
    },
  }
}

const server = await createServer({
  root: projectRoot,
  plugins: [standInPlugin()],
  server: { host, port, strictPort: true },
})
await server.listen()
console.log(`蓝栖租房 (dev) running at ${url}/`)
