/**
 * A visit of the control screen ends by going back to the list given at
 * initialisation: values set or read back during a visit are not kept. A
 * reload of the page, or a web view closed while the screen is shown, ends
 * no visit, so the first visit of each load drops the values the stored
 * list still holds from the visit the last load broke off: a draft typed
 * then, even one the send refused, never comes back as the device's value.
 * The items themselves stay.
 */
import { copyList, readList, writeList, writeText } from '../../storage'

let visitedInThisLoad = false

export function startVisit(): void {
  if (visitedInThisLoad) return
  visitedInThisLoad = true
  const items = readList('controlItems')
  if (!items.some((item) => 'controlvalue' in item)) return
  writeList(
    'controlItems',
    items.map(({ controlvalue: _dropped, ...rest }) => rest),
  )
}

export function endVisit(): void {
  copyList('controlItemsOrigin', 'controlItems')
  writeText('searchValue', '')
}
