/**
 * The page as the app opens it from its own files: the built document asks
 * only for what a web view with its default settings runs from a file URL,
 * and the page, so opened, loads every file of every screen.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { sharedBrowser } from './harness'

const shared = sharedBrowser()

const srcs = (html: string): Array<{ src: string; defer: boolean }> =>
  [...html.matchAll(/<script\b([^>]*)>/g)].map(([, attrs]) => ({ src: /\bsrc="([^"]*)"/.exec(attrs!)?.[1] ?? '(inline)', defer: /\bdefer\b/.test(attrs!) }))

describe('the built page from its files', () => {
  it('names classic scripts and plain style sheets only, in the start order', () => {
    const html = readFileSync(new URL('../dist/index.html', import.meta.url), 'utf8')
    expect(html).not.toMatch(/type="module"|crossorigin|modulepreload|rel="preload"/)
    const [head, body] = html.split('</head>') as [string, string]
    const first = srcs(head)
    // the configuration script, the chunk loader, then the engine, deferred, its entry last
    expect(first.slice(0, 2)).toEqual([
      { src: './config.js', defer: false },
      { src: expect.stringMatching(/^\.\/assets\/page-chunks-[\w-]+\.js$/), defer: false },
    ])
    expect(first.slice(2).length).toBeGreaterThan(0)
    expect(first.slice(2).every((s) => s.defer)).toBe(true)
    expect(first.at(-1)!.src).toMatch(/^\.\/assets\/engine-[\w-]+\.js$/)
    // in the body, run at once: the start screen's chunks, then the page bundle
    const last = srcs(body)
    expect(last.length).toBeGreaterThan(1)
    expect(last.every((s) => !s.defer)).toBe(true)
    expect(last.at(-1)!.src).toMatch(/^\.\/assets\/index-[\w-]+\.js$/)
    expect([...head.matchAll(/<link rel="stylesheet" href="([^"]*)">/g)].length).toBeGreaterThan(0)
  })

  it('starts from a file URL, in a browser that refuses other files to it, and loads every file of every screen', async () => {
    const failures: string[] = []
    const sim = await shared.open('file', { platform: 'Android' }, async (_context, page) => {
      page.on('console', (message) => void (message.type() === 'error' && failures.push(message.text())))
      page.on('requestfailed', (request) => failures.push(`${request.url()}: ${request.failure()?.errorText}`))
    })
    try {
      await sim.ready()
      const frame = sim.frame()
      // what the old module build needed, and a web view's defaults refuse
      expect(await frame.evaluate(() => fetch('./index.html').then(() => 'read', () => 'refused'))).toBe('refused')
      failures.length = 0
      await frame.locator('.van-tab', { hasText: 'Device info' }).click()
      await frame.locator('.device-info').waitFor()
      for (const [path, screen] of [['/control', '.page-control'], ['/paramSet', '.page-param-set'], ['/404', '.error-screen'], ['/401', '.error-screen'], ['/param', '.page-param']]) {
        await frame.evaluate((p) => void (location.hash = `#${p}`), path)
        await frame.locator(screen!).first().waitFor()
      }
      expect(failures).toEqual([])
      // the screens' style sheets joined the document's, and every one of them is in force
      const sheets = await frame.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => [link.getAttribute('href'), link.sheet !== null]))
      expect(sheets.map(([href]) => href)).toContainEqual(expect.stringMatching(/PageControl-[\w-]+\.css$/))
      expect(sheets.filter(([, inForce]) => !inForce)).toEqual([])
    } finally {
      await sim.close()
    }
  })
})
