// Fails when the production build holds the bridge's test double or the page globals that
// would switch it on; only the build made for end-to-end tests may.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const markers = ['__gearholmTestBridge', '__gearholmBridge', 'answerPicker', 'fireDeviceReady']
const dir = join(process.argv[2] ?? 'dist', 'assets')
const found = readdirSync(dir)
  .filter((file) => file.endsWith('.js'))
  .flatMap((file) => {
    const text = readFileSync(join(dir, file), 'utf8')
    return markers.filter((marker) => text.includes(marker)).map((marker) => `${file}: ${marker}`)
  })
for (const line of found) console.log(`test-double code in the production build: ${line}`)
if (found.length === 0) console.log('production build holds no test-double code')
process.exit(found.length === 0 ? 0 : 1)
