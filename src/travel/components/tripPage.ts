import { defineComponent } from 'vue'
import { getOrderInfo, tripOf, type TravelOrderRecord } from '@/api/travel'
import { recordOf } from '@/api/call'
import { recordPage } from '@/mixins/recordPage'

// A page about one trip, named by the query's `id`: the trip is asked for on load and by
// `load` again. A failed reload keeps the trip on screen.
export const tripPage = defineComponent({
  mixins: [recordPage],
  data: () => ({
    id: '',
    order: null as TravelOrderRecord | null,
  }),
  onLoad(query) {
    this.id = query.id ?? ''
    void this.load()
  },
  methods: {
    async load(): Promise<void> {
      const order = await this.loadRecord(recordOf(getOrderInfo({ id: this.id }), tripOf))
      if (!order) return
      this.order = order
      this.tripLoaded(order)
    },
    // What a page takes from its trip once it is here.
    tripLoaded(_order: TravelOrderRecord): void {},
  },
})
