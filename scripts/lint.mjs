// The lint: ESLint (eslint.config.js: the recommended rules, unused code, and the house rules that device
// access goes through app/src/platform, diagnostics through the logger and no page draws text as HTML),
// then the two rules ESLint cannot say: pages and components draw with the design tokens rather than
// literal colours, and component files follow one naming rule.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { ESLint } from 'eslint'
import { root } from './ensure.mjs'

// A second run reads the answers for unchanged files from the cache (keyed on content and config).
const eslint = new ESLint({ cwd: root, cache: true, cacheLocation: join(root, 'node_modules', '.cache', 'eslint', ''), cacheStrategy: 'content' })
const results = await eslint.lintFiles(['.'])
const eslintProblems = results.reduce((n, r) => n + r.errorCount + r.warningCount, 0)
if (eslintProblems) console.error((await eslint.loadFormatter('stylish')).format(results))

// Colours written as values: #rgb, #rrggbb(aa), rgb()/rgba()/hsl()/hsla() with numbers in them.
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(\s*[\d.][^)]*\)/g
// The colours that are data rather than looks: the values a component's inputs default to and the
// sample records of the showcase pages. Anything else is a token of app/src/styles/tokens.css.
const DATA_COLOURS = {
  'app/src/components/week-fold-calendar/week-fold-calendar.vue': ['#3c9cff', '#fff', '#65c58f'],
  'app/src/pages/dev/inputs.vue': ['#ff8132', '#65c58f', '#3a7afe', '#ffc300'],
  'app/src/pages/dev/calendar.vue': ['#ffc300', '#65c58f'],
}
const TOKENS = 'app/src/styles/tokens.css'

/** The literal colours of one line that are not data of the file. */
function strayColours(rel, line) {
  const allowed = DATA_COLOURS[rel] ?? []
  return (line.match(COLOUR) ?? []).filter((c) => !allowed.includes(c.toLowerCase()))
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) walk(file, out)
    else if (/\.(vue|css)$/.test(name)) out.push(file)
  }
  return out
}

// One naming rule for component files: common components kebab-case (my-toast.vue, comm-nav-bar.vue)
// unless the component is known by an UpperCamel name (AD, VersionCheck), area components UpperCamel (TotalBoard.vue),
// pages lowerCamel (planEdit.vue).
const NAMED_COMMON = ['AD.vue', 'VersionCheck.vue']
function fileNameProblem(rel) {
  if (!rel.endsWith('.vue')) return null
  const name = rel.split('/').pop()
  if (rel.startsWith('app/src/components/'))
    return /^[a-z][a-z0-9]*(-[a-z0-9]+)*\.vue$/.test(name) || NAMED_COMMON.includes(name) ? null : 'a common component file is kebab-case (my-toast.vue)'
  if (!rel.startsWith('app/src/pages/')) return null
  if (rel.includes('/components/')) return /^[A-Z][A-Za-z0-9]*\.vue$/.test(name) ? null : 'an area component file is UpperCamel (TotalBoard.vue)'
  return /^[a-z][A-Za-z0-9]*\.vue$/.test(name) ? null : 'a page file is lowerCamel (planEdit.vue)'
}

const problems = []
for (const file of walk(join(root, 'app', 'src'))) {
  const rel = relative(root, file)
  const badName = fileNameProblem(rel)
  if (badName) problems.push(`${rel}: ${badName}`)
  if (rel === TOKENS) continue
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (/^\s*(\/\/|\*|\/\*)/.test(line)) return
      const stray = strayColours(rel, line)
      if (stray.length)
        problems.push(
          `${rel}:${i + 1}: literal colour ${stray.join(', ')}: use a token of ${TOKENS} (or list it in DATA_COLOURS when it is data)\n    ${line.trim()}`,
        )
    })
}
if (problems.length) console.error(`${problems.join('\n')}\n\n${problems.length} colour or file name problem(s)`)
if (eslintProblems || problems.length) process.exit(1)
console.log(`lint: clean (${results.length} files)`)
