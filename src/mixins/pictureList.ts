import { defineComponent } from 'vue'
import { uploadImg } from '@/utils/methods'

// The pictures a form sends: each picked one uploaded at once and kept as its path relative to
// the image base address, in upload order; a tap on a picture's close mark takes it out.
export const pictureList = defineComponent({
  data: () => ({
    images: [] as string[],
  }),
  methods: {
    async addPicture(): Promise<void> {
      try {
        const reply = await uploadImg()
        this.images.push(reply.code.url)
      } catch {
        // The upload has shown what went wrong; no picture is added.
      }
    },
    removePicture(index: number): void {
      this.images.splice(index, 1)
    },
  },
})
