import { defineComponent } from 'vue'
import { getOrderInfo, tripOf, type TravelOrderRecord } from '@/api/travel'
import { recordOf } from '@/api/call'

// A page about one trip, named by the query's `id`: the trip is asked for on load and by
// `load` again. While none is here the page shows loading or, after a failure, a retry; a
// failed reload keeps the trip on screen. Only the latest reply counts, and none after the
// page has closed.
export const tripPage = defineComponent({
  data: () => ({
    id: '',
    order: null as TravelOrderRecord | null,
    loadFailed: false,
    loads: 0,
  }),
  onLoad(query) {
    this.id = query.id ?? ''
    void this.load()
  },
  onUnload() {
    this.loads++
  },
  methods: {
    async load(): Promise<void> {
      const seq = ++this.loads
      this.loadFailed = false
      const order = await recordOf(getOrderInfo({ id: this.id }), tripOf)
      if (seq !== this.loads) return
      if (!order) {
        this.loadFailed = true
        return
      }
      this.order = order
      this.tripLoaded(order)
    },
    // What a page takes from its trip once it is here.
    tripLoaded(_order: TravelOrderRecord): void {},
  },
})
