import { defineComponent } from 'vue'
import { phone_code } from '@/api/login'
import { showToast } from '@/platform/feedback'
import { checkPhone } from '@/utils/methods'
import { signOf } from '@/utils/sign'

// The countdown's idle value; counting shows 59 down to 1.
export const IDLE = 60
const TICK = 1000

// What the login and register pages share: phone, code, the agreement box and the SMS countdown.
export default defineComponent({
  data() {
    return {
      phone: '',
      code: '',
      agreed: false,
      times: IDLE,
      timer: undefined as ReturnType<typeof setInterval> | undefined,
      // Tells one countdown from the next, so a late failure cannot end a newer one.
      countdown: 0,
    }
  },
  onUnload() {
    this.stopCountdown()
  },
  methods: {
    toggleAgree() {
      this.agreed = !this.agreed
    },
    // Every request of these pages waits for the ticked box.
    checkAgreed(): boolean {
      if (!this.agreed) showToast({ title: '请先阅读并同意协议', icon: 'none' })
      return this.agreed
    },
    startCountdown(): number {
      this.stopCountdown()
      this.times = IDLE - 1
      const id = ++this.countdown
      this.timer = setInterval(() => {
        this.times -= 1
        if (this.times <= 0) this.stopCountdown(id)
      }, TICK)
      return id
    },
    // Ends the countdown `id`, or whichever is running.
    stopCountdown(id?: number) {
      if (id !== undefined && id !== this.countdown) return
      clearInterval(this.timer)
      this.timer = undefined
      this.times = IDLE
    },
    async getCode() {
      if (this.times !== IDLE) return
      if (!this.checkAgreed()) return
      const phone = this.phone.trim()
      if (!checkPhone(phone)) return
      const id = this.startCountdown()
      try {
        await phone_code({ phone, sign: signOf(phone) })
      } catch {
        // Shown by the HTTP client; the user may ask again at once.
        this.stopCountdown(id)
      }
    },
  },
})
