import { fetch } from '@/utils/service'

// One picture as the multipart part "file"; the caller judges the reply (`UploadReply`).
export const image_cos = (file: Blob) => fetch({ kind: 'upload', url: '/api/upload/image_cos', file })
