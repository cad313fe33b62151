// Runs the stand-in with the built app: `npm start`, or the browser tests.
import { resolve } from 'node:path'
import { startStandIn } from './server'

const port = Number(process.env.PORT ?? 5730)
const dist = resolve(process.env.DIST_DIR ?? 'dist')

const standIn = await startStandIn({ port, distDir: dist })
console.log(`Pellvane is running at ${standIn.url}/`)

const stop = () => void standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
