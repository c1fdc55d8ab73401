// The chat service's SDK with its upload plug-in, fetched together as one lazy chunk.
import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'

export { TencentCloudChat, TIMUploadPlugin }
