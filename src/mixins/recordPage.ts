import { defineComponent } from 'vue'

// A page built on one record that it asks for on load: while none is here it shows `LoadState`,
// loading or, after a failure (`loadFailed`), a retry. `loaded` once a record has come. Only the
// latest ask counts, and none after the page has closed.
export const recordPage = defineComponent({
  data: () => ({
    loaded: false,
    // The last ask gave no record; the page offers to ask again.
    loadFailed: false,
    // Asks started, and the closing of the page: a reply counts only if nothing came after its ask.
    loads: 0,
  }),
  onUnload() {
    this.loads++
  },
  methods: {
    // The record `ask` gives, when it is still the page's latest ask; undefined when it failed
    // (the HTTP client has said why), held none (null or undefined), or no longer counts.
    async loadRecord<T>(ask: Promise<T | null | undefined>): Promise<T | undefined> {
      const seq = ++this.loads
      this.loadFailed = false
      const record = await ask
      if (seq !== this.loads) return undefined
      this.loadFailed = record == null
      if (record == null) return undefined
      this.loaded = true
      return record
    },
  },
})
