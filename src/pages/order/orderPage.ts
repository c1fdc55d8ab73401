import { defineComponent } from 'vue'
import type { OrderRecord } from '@/api/orders'
import { loadOrder } from './loadOrder'

// A page about one order, named by the query's `id`: the order is asked for on load, and while
// it is not here the page shows loading or, after a failure, a retry (`getDetail`).
export const orderPage = defineComponent({
  data: () => ({
    id: '',
    order: undefined as OrderRecord | undefined,
    // The order could not be had; the page offers to ask again.
    loadFailed: false,
  }),
  onLoad(query) {
    this.id = query.id ?? ''
    void this.getDetail()
  },
  methods: {
    async getDetail(): Promise<void> {
      this.loadFailed = false
      this.order = await loadOrder(this.id)
      this.loadFailed = !this.order
      if (this.order) this.orderLoaded(this.order)
    },
    // What a page takes from its order once it is here.
    orderLoaded(_order: OrderRecord): void {},
  },
})
