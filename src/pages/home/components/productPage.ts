import { defineComponent } from 'vue'
import { recordOf } from '@/api/call'
import { productDetail, type ProductRecord } from '@/api/product'
import { recordPage } from '@/mixins/recordPage'
import { toggleProductCollect } from '@/utils/collect'
import { signOf } from '@/utils/sign'

const SLIDE_EVERY = 2000

// The texts of a list field of the record; anything else in it is dropped.
export const textsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : []

// What the product and project detail pages share: the record by `id`, its slide show (stopped
// when the page closes), and what the bottom bar's home, star and chat with the shop do. A page sets
// `id` in its `onLoad` and calls `load()`; `took(record)` is its own step once the record is in.
export const productPage = defineComponent({
  mixins: [recordPage],
  data() {
    return {
      id: '',
      detail: null as ProductRecord | null,
      // 0 stops the slide show.
      autoplay: SLIDE_EVERY,
      collecting: false,
    }
  },
  computed: {
    images(): string[] {
      return textsOf(this.detail?.images).filter(Boolean)
    },
    collected(): boolean {
      return Number(this.detail?.is_collect) === 1
    },
  },
  onUnload() {
    this.autoplay = 0
  },
  methods: {
    // A failed request has been shown by the HTTP client; the bottom bar still stands.
    async load() {
      const record = await this.loadRecord(recordOf(productDetail({ id: this.id, sign: signOf(this.id) })))
      if (!record) return
      this.detail = { ...record }
      this.took(this.detail)
    },
    took(_record: ProductRecord) {},
    goHome() {
      void this.$switchTab('/pages/home/home')
    },
    toggleCollect() {
      return toggleProductCollect(this)
    },
    chat() {
      const shopId = this.detail?.shop_id
      if (shopId === undefined || shopId === null || shopId === '') return
      void this.contack_shop(shopId)
    },
  },
})
