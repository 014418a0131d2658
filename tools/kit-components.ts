/**
 * Kit components that no screen uses, left out of the bundle. The kit
 * makes each component with two calls whose results it names:
 * `defineComponent(…)`, which the framework declares free of side effects,
 * and `withInstall(…)`, which adds the `install` that `app.use` reads. The
 * bundler does not see either as free of side effects when it is called
 * from another module, so a component that one of the page's widgets
 * imports and never draws stays in: the date picker's module brings the
 * picker group, and with it tabs, swipe and sticky, some 5 KB of the
 * control screen after gzip. Marked as pure, a call whose result nothing
 * uses is dropped. This holds while nothing needs the `install` of a
 * component it does not use; the page installs no kit component
 * (a unit test checks both).
 */
import type { Plugin } from 'vite'
import { rewriteStep } from './rewrite-step.ts'

const MAKING_CALL = /= (withInstall|defineComponent)\(/g

/** A kit module with its component-making calls marked as pure; null where it makes none. */
export function pureComponentCalls(code: string): string | null {
  const marked = code.replace(MAKING_CALL, '= /* @__PURE__ */ $1(')
  return marked === code ? null : marked
}

export function kitComponentsPlugin(): Plugin {
  return rewriteStep({ name: 'page:kit-components', id: /vant[\\/]es[\\/].+\.mjs$/, rewrite: pureComponentCalls })
}
