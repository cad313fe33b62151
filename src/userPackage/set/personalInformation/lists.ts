// The fixed texts of the personal-information collection lists: what the app collects, why and when.

export interface CollectedItem {
  title: string
  purpose: string
  scene: string
}

export const USER_HEADING = '为您展示您在注册账户、设置个人主页等时采集您的个人信息'

const ACCOUNT = '完善账号信息'
const CREATED = '用户创建账号时'
const FILLED = '用户主动填写时'

/** Account data; the number is part of each title. */
export const USER_ITEMS: readonly CollectedItem[] = [
  { title: '1、昵称', purpose: '用于完善网络身份标识', scene: CREATED },
  { title: '2、手机号码', purpose: ACCOUNT, scene: CREATED },
  { title: '3、用户账号', purpose: ACCOUNT, scene: CREATED },
  { title: '4、公司类型', purpose: ACCOUNT, scene: FILLED },
  { title: '5、公司名称', purpose: ACCOUNT, scene: FILLED },
  { title: '6、公司描述', purpose: ACCOUNT, scene: FILLED },
  { title: '7、密码', purpose: ACCOUNT, scene: CREATED },
]

const SAFETY_PUSH = { purpose: '保障账号安全，提供消息推送', scene: 'APP安全运行与风险控制，APP消息推送' }
const PUSH = { purpose: '提供消息推送', scene: 'APP消息推送' }
const RISK = { purpose: '安全运行与风险验证，保障账号安全', scene: 'APP安全运行与风险控制' }

/** Device data; the page numbers the rows by position. */
export const DEVICE_ITEMS: readonly CollectedItem[] = [
  { title: 'IMEI', ...SAFETY_PUSH },
  { title: 'Android_ID', ...SAFETY_PUSH },
  { title: 'OAID', ...SAFETY_PUSH },
  { title: 'MAC地址', ...SAFETY_PUSH },
  { title: 'IDFA', ...SAFETY_PUSH },
  { title: '读取手机状态和身份', ...SAFETY_PUSH },
  { title: '网络信息', ...SAFETY_PUSH },
  { title: '设备序列号', ...SAFETY_PUSH },
  {
    title: '产品版本号',
    purpose: '安全运行与风险验证，版本更新',
    scene: 'APP安全运行与风险控制，APP版本更新',
  },
  { title: '访问Wi-Fi状态', ...PUSH },
  { title: '读取手机状态和身份', ...PUSH },
  { title: 'OPENUDID', ...RISK },
  { title: 'GUID', ...RISK },
  { title: 'UDID', ...RISK },
  { title: '唯一设备标识码', ...RISK },
]

/** A device row's title with its position: "1、IMEI". */
export function numbered(item: CollectedItem, index: number): string {
  return `${index + 1}、${item.title}`
}
