/**
 * Writes the built page, with the host simulator in its own window, to
 * dist-files/ for trying the page from its files as the app opens it: the
 * page's files as built, the host's script (dist-sim/host-inject.js) beside
 * them, and the page document with that script first in its head. The
 * host polls every 3 s and writes every bridge call to the console; a
 * query on the file URL sets the rest, as on the simulator page
 * (`index.html?platform=iOS&lang=de_DE`).
 *
 *   npm run start:files     build, write, and print the file URL to open
 */
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { withFirstScripts } from './page-document'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const HOST_SCRIPT = '<script src="./host-inject.js" data-query="log=console"></script>'

export function writePageFiles(outDir = join(ROOT, 'dist-files')): string {
  rmSync(outDir, { recursive: true, force: true })
  cpSync(join(ROOT, 'dist'), outDir, { recursive: true })
  cpSync(join(ROOT, 'dist-sim', 'host-inject.js'), join(outDir, 'host-inject.js'))
  const document = join(outDir, 'index.html')
  writeFileSync(document, withFirstScripts(readFileSync(document, 'utf8'), HOST_SCRIPT))
  return pathToFileURL(document).href
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const url = writePageFiles()
  console.log(`the page from its files, with the host simulator in its window: ${url}\nopen it in a browser with its default settings, e.g. chromium ${fileURLToPath(url)}`)
}
