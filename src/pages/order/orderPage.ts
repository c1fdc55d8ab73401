import { defineComponent } from 'vue'
import type { OrderRecord } from '@/api/orders'
import { recordPage } from '@/mixins/recordPage'
import { loadOrder } from './loadOrder'

// A page about one order, named by the query's `id`: the order is asked for on load and by
// `getDetail` again; a failed reload leaves no order on screen.
export const orderPage = defineComponent({
  mixins: [recordPage],
  data: () => ({
    id: '',
    order: undefined as OrderRecord | undefined,
  }),
  onLoad(query) {
    this.id = query.id ?? ''
    void this.getDetail()
  },
  methods: {
    async getDetail(): Promise<void> {
      const order = await this.loadRecord(loadOrder(this.id))
      if (this.loadFailed) this.order = undefined
      if (!order) return
      this.order = order
      this.orderLoaded(order)
    },
    // What a page takes from its order once it is here.
    orderLoaded(_order: OrderRecord): void {},
  },
})
