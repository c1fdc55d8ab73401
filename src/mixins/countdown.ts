import { defineComponent } from 'vue'
import { phone_code } from '@/api/login'
import { showToast } from '@/platform/feedback'
import { checkPhone } from '@/utils/methods'
import { signOf } from '@/utils/sign'

// The SMS-code button: idle at 60, otherwise the seconds left, 59 down to 1.
export const IDLE = 60
export const STEP = 1000
export const IDLE_LABEL = '获取验证码'

// One SMS-code request as a page asks for it. Each text is a toast of that page; a page
// without one stays silent there (a failed request is reported by the HTTP client anyway).
export interface CodeRequest {
  phone: string
  // Asked while idle, before anything else; false stops here (it has said why).
  gate?: () => boolean
  badPhone?: string
  sent?: string
  failed?: string
}

export const codeCountdown = defineComponent({
  data: () => ({
    times: IDLE,
    countdownTimer: undefined as ReturnType<typeof setInterval> | undefined,
    // Tells one countdown from the next, so a late failure cannot end a newer one.
    countdownId: 0,
  }),
  computed: {
    counting(): boolean {
      return this.times !== IDLE
    },
    codeLabel(): string {
      return this.counting ? `${this.times}s` : IDLE_LABEL
    },
  },
  onUnload() {
    this.stopCountdown()
  },
  methods: {
    // Only while idle; the number goes out trimmed, and a failure makes the button ready again.
    async requestCode({ phone: typed, gate, badPhone, sent, failed }: CodeRequest): Promise<void> {
      if (this.counting || gate?.() === false) return
      const phone = typed.trim()
      if (!checkPhone(phone)) {
        if (badPhone) showToast({ title: badPhone, icon: 'none' })
        return
      }
      const id = this.startCountdown()
      try {
        await phone_code({ phone, sign: signOf(phone) })
      } catch {
        this.stopCountdown(id)
        if (failed) showToast({ title: failed, icon: 'none' })
        return
      }
      if (sent) showToast({ title: sent, icon: 'success' })
    },
    startCountdown(): number {
      this.stopCountdown()
      this.times = IDLE - 1
      const id = ++this.countdownId
      this.countdownTimer = setInterval(() => {
        this.times -= 1
        if (this.times <= 0) this.stopCountdown(id)
      }, STEP)
      return id
    },
    // Without an id it stops whichever countdown runs.
    stopCountdown(id?: number) {
      if (id !== undefined && id !== this.countdownId) return
      clearInterval(this.countdownTimer)
      this.countdownTimer = undefined
      this.times = IDLE
    },
  },
})
