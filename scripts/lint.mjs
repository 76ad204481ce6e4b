// House rules a type checker cannot see: device access goes through app/src/platform, diagnostics through the logger,
// and no page draws text as HTML.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { root } from './ensure.mjs'

const rules = [
  { re: /\b(navigator\.|window\.fetch|\bfetch\(|localStorage|sessionStorage|indexedDB|new WebSocket)/, why: 'device access belongs in app/src/platform/', outside: 'app/src/platform/' },
  { re: /\bv-html\b|\.innerHTML\s*=|\.outerHTML\s*=|insertAdjacentHTML|document\.write\(/, why: 'text from the service is shown as text (interpolation, white-space: pre-wrap), never as HTML', outside: 'app/src/platform/' },
  { re: /\bconsole\.(log|warn|error|info|debug)\(/, why: 'write diagnostics through createLogger (app/src/platform/logger.ts)', outside: 'app/src/platform/logger.ts' },
]

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) walk(file, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(file)
  }
  return out
}

const problems = []
for (const file of walk(join(root, 'app', 'src'))) {
  const rel = relative(root, file)
  const lines = readFileSync(file, 'utf8').split('\n')
  lines.forEach((line, i) => {
    if (/^\s*(\/\/|\*)/.test(line)) return
    for (const r of rules) if (!rel.startsWith(r.outside) && r.re.test(line)) problems.push(`${rel}:${i + 1}: ${r.why}\n    ${line.trim()}`)
  })
}
if (problems.length) {
  console.error(problems.join('\n'))
  console.error(`\n${problems.length} problem(s)`)
  process.exit(1)
}
console.log('lint: clean')
