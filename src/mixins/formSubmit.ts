import { defineComponent } from 'vue'
import { showToast, type ToastOptions } from '@/platform/feedback'

// The pause between a form's success toast and what follows it.
export const AFTER_SUCCESS = 1500

export interface SubmitSteps {
  // Runs unless a request is out; false stops here (the page has said why).
  check?: () => boolean
  // The request and what its success changes. A rejection (the HTTP client has shown it) or
  // false (the page has shown why) means not taken: the form stays for another try.
  send: () => Promise<unknown>
  toast: ToastOptions
  // What follows the pause: one page back unless the page says otherwise.
  then?: () => void
}

// A form sent once: taps while it is out, and after it went through, do nothing; after
// success a toast, then the next step 1500 ms later, which a closed page never takes.
export const formSubmit = defineComponent({
  data: () => ({
    sending: false,
  }),
  methods: {
    async submitOnce(steps: SubmitSteps): Promise<boolean> {
      if (this.sending || steps.check?.() === false) return false
      this.sending = true
      let taken = false
      try {
        taken = (await steps.send()) !== false
      } catch {
        // Shown by the HTTP client, or by the page.
      }
      if (!taken) {
        this.sending = false
        return false
      }
      showToast(steps.toast)
      this.$later(steps.then ?? (() => this.$navigateBack(1)), AFTER_SUCCESS)
      return true
    },
  },
})
