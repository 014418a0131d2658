/** A language's message table: groups of keys, and for some languages the widget kit's own texts. */
export interface MessageTable {
  component: Record<string, string>
  tab: Record<string, string>
  page: Record<string, string>
  /** The widget kit's own texts for this language, where the page carries them. */
  kit?: Record<string, unknown>
}
