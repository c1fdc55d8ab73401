import { registerPermissionExplanation, type PermissionScope } from '@/platform/permission'

// Shown before the guarded operation first asks the browser for its permission, in this order.
export const permissionExplanations: [PermissionScope, string][] = [
  ['saveImage', '为了保存推广海报或信息图片到手机相册, 我们需要申请您设备的存储权限'],
  ['location', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['phoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
  ['record', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
  ['locationUpdates', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['camera', '为了识别二维码信息, 我们需要申请您设备的相机和相册权限'],
]

export function registerPermissions(): void {
  for (const [scope, text] of permissionExplanations) registerPermissionExplanation(scope, text)
}
