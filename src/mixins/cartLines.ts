import { defineComponent, markRaw } from 'vue'
import { cartGroupsOf, del_cart, up_cart, type CartGroupRecord, type CartItemRecord } from '@/api/cart'
import type { Id } from '@/api/types'
import { formatCents, timesCents } from '@/utils/money'
import { pageUrl } from '@/utils/query'
import { quantityLimit, quantitySync, withinLimit, type QuantitySync } from '@/utils/quantity'

// The ticked lines' ids in screen order and their total: each line's amount is its quantity
// times its `total_price`, rounded to the cent before the sum.
export function checkedTotal(groups: CartGroupRecord[]): { ids: Id[]; price: string } {
  const ids: Id[] = []
  let cents = 0
  for (const group of groups) {
    for (const line of group.list) {
      if (!line.isCheck) continue
      ids.push(line.id)
      cents += timesCents(line.total_price, line.num)
    }
  }
  return { ids, price: formatCents(cents) }
}

// What both carts do with their lines (the list loader's rows, shop groups): tick them,
// change a quantity, delete one or the ticked ones, and hand the ticked ones to checkout.
// The total is reckoned on the phone; the cart tab asks the server instead, through a
// `getAllPrice` of its own.
export const cartLines = defineComponent({
  data() {
    return {
      carEdit: false,
      // The ticked lines' ids in group and line order, and their total.
      allIds: [] as Id[],
      // 0 until the first tick, quantity change or deletion.
      allPrice: 0 as number | string,
      // Lines whose deletion is out; a second tap on one does nothing.
      deleting: new Set<string>(),
      deletingChecked: false,
      quantities: null as QuantitySync | null,
    }
  },
  computed: {
    allList(): CartGroupRecord[] {
      return this.commonList as CartGroupRecord[]
    },
  },
  created() {
    this.quantities = markRaw(
      quantitySync({
        send: (id, num) => up_cart({ id, num }),
        done: () => this.getAllPrice(),
        // The stepper goes back to what the server holds.
        restore: (id, num) => {
          const lines = this.linesOf(id)
          for (const line of lines) line.num = num
          if (lines.some((line) => line.isCheck)) this.getAllPrice()
        },
      }),
    )
  },
  methods: {
    // The shop groups of a cart reply, every line unticked, their quantities as the server holds them.
    cartGroups(data: unknown): CartGroupRecord[] {
      const groups = cartGroupsOf(data)
      for (const line of groups.flatMap((g) => g.list)) this.quantities?.hold(line.id, line.num)
      return groups
    },
    lineAt(g: number, l: number): CartItemRecord | undefined {
      return this.allList[g]?.list[l]
    },
    linesOf(id: Id): CartItemRecord[] {
      return this.allList.flatMap((group) => group.list).filter((line) => String(line.id) === String(id))
    },

    getAllPrice() {
      const { ids, price } = checkedTotal(this.allList)
      this.allIds = ids
      this.allPrice = price
    },

    chooseItem(g: number, l: number) {
      const line = this.lineAt(g, l)
      if (!line) return
      line.isCheck = !line.isCheck
      this.getAllPrice()
    },
    // The stepper has already changed `num`; the server's answer decides what stays.
    numberChange(g: number, l: number) {
      const line = this.lineAt(g, l)
      if (line) void this.quantities?.change(line.id, withinLimit(Number(line.num), quantityLimit(line, line.info)))
    },

    // One line leaves its group once the server has taken the deletion; the group stays,
    // with its shop name, until the next load.
    async delCart(g: number, l: number) {
      const group = this.allList[g]
      const line = group?.list[l]
      if (!line || this.deleting.has(String(line.id))) return
      this.deleting.add(String(line.id))
      try {
        await del_cart({ ids: line.id })
      } catch {
        // Shown by the HTTP client; the line stays.
        return
      } finally {
        this.deleting.delete(String(line.id))
      }
      const index = group.list.indexOf(line)
      if (index >= 0) group.list.splice(index, 1)
      this.getAllPrice()
    },
    // The ticked lines go together; the cart is then loaded again from its first page.
    async delcarts() {
      if (!this.allIds.length || this.deletingChecked) return
      this.deletingChecked = true
      const ids = this.allIds.map(String)
      try {
        await del_cart({ ids: ids.join(',') })
      } catch {
        // Shown by the HTTP client; the lines stay.
        this.deletingChecked = false
        return
      }
      // Gone from the screen even if the reload fails.
      for (const group of this.allList) group.list = group.list.filter((line) => !ids.includes(String(line.id)))
      await this.refresh()
      this.getAllPrice()
      this.deletingChecked = false
    },

    toOrder() {
      if (!this.allIds.length) return
      this.toUrl(pageUrl('/pages/order/orderConfirm', { id: this.allIds.join(',') }))
    },
  },
})
