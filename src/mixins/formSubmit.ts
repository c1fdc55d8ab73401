import { defineComponent } from 'vue'
import { showToast, type ToastOptions } from '@/platform/feedback'

// The pause between a form's success toast and what follows it.
export const AFTER_SUCCESS = 1500

export interface SendSteps {
  // Runs unless a request is out; false stops here (the page has said why).
  check?: () => boolean
  // The request and what its success changes. A rejection (the HTTP client has shown it) or
  // false (the page has shown why) means not taken: the form stays for another try.
  send: () => Promise<unknown>
}

export interface SubmitSteps extends SendSteps {
  toast: ToastOptions
  // What follows the pause: one page back unless the page says otherwise.
  then?: () => void
}

// A form sent once: taps while it is out, and after it went through, do nothing. `submitOnce`
// follows success with a toast, then the next step 1500 ms later, which a closed page never
// takes; `sendOnce` only says whether it was taken.
export const formSubmit = defineComponent({
  data: () => ({
    sending: false,
  }),
  methods: {
    async sendOnce(steps: SendSteps): Promise<boolean> {
      if (this.sending || steps.check?.() === false) return false
      this.sending = true
      let taken = false
      try {
        taken = (await steps.send()) !== false
      } catch {
        // Shown by the HTTP client, or by the page.
      }
      if (!taken) this.sending = false
      return taken
    },
    async submitOnce(steps: SubmitSteps): Promise<boolean> {
      if (!(await this.sendOnce(steps))) return false
      showToast(steps.toast)
      this.$later(steps.then ?? (() => this.$navigateBack(1)), AFTER_SUCCESS)
      return true
    },
  },
})
