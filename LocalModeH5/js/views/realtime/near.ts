/**
 * Whether an element is on the screen or near it, and how tall it was when
 * it went far from it. Rows far from the screen are kept out of the page's
 * layout: a list of thousands of fields would otherwise have the page lay
 * out every changed row at every reply. A run of rows is laid out again a
 * quarter of a screen's height before it comes into view, more than a
 * fling scrolls in one frame, so it is drawn by then.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface Nearness {
  near: Ref<boolean>
  /** The element's height, in pixels, when it was last seen going far. */
  height: Ref<number>
}

const watched = new WeakMap<Element, Nearness>()
let observer: IntersectionObserver | null | undefined

function shared(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const entry of entries) {
              const seen = watched.get(entry.target)
              if (!seen) continue
              if (!entry.isIntersecting) seen.height.value = entry.boundingClientRect.height
              seen.near.value = entry.isIntersecting
            }
          }, { rootMargin: '25% 0px' })
        : null
  }
  return observer
}

/** Near until the element is known to be far from the screen; always near where that cannot be known. */
export function useNear(element: Ref<Element | undefined>): Nearness {
  const seen: Nearness = { near: ref(true), height: ref(0) }
  onMounted(() => {
    const target = element.value
    const io = shared()
    if (!target || !io) return
    watched.set(target, seen)
    io.observe(target)
  })
  onBeforeUnmount(() => {
    const target = element.value
    if (!target) return
    observer?.unobserve(target)
    watched.delete(target)
  })
  return seen
}
