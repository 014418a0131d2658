/** Reasons the control screen gives for a value it will not write; every table carries them. */
export interface RefusalTexts {
  empty: string
  enter_number: string
  value_range: string
  value_min: string
  value_max: string
  value_step: string
  value_not_held: string
  value_too_long: string
  value_not_option: string
  value_not_date: string
  value_computed: string
}

/** A language's message table: groups of keys, and for some languages the widget kit's own texts. */
export interface MessageTable {
  component: Record<string, string> & RefusalTexts
  tab: Record<string, string>
  page: Record<string, string>
  /** The widget kit's own texts for this language, where the page carries them. */
  kit?: Record<string, unknown>
}
