// The first-start consent prompt: what the platform shows before the client starts.
import type { ConsentPrompt } from '@/platform/types'

/**
 * This value goes out unchanged as the prompt's `version`.
 */
export const CONSENT_VERSION = '20'

/**
 * The two document addresses come from the caller and land in the second entry of `lines`, an
 * array of text pieces that together form one sentence. The other entries are plain strings, so
 * code that walks `lines` has to handle both shapes.
 */
export function consentPrompt(urls: { agreement_page_url: string; privacy_page_url: string }): ConsentPrompt {
  return {
    version: CONSENT_VERSION,
    title: '服务协议和隐私政策',
    acceptText: '同意',
    refuseText: '暂不同意',
    lines: [
      '感谢您信任并使用禾朵霸王餐！',
      [
        { text: '依据法律法规的要求，我们更新了', url: '' },
        { text: '《用户服务协议》', url: urls.agreement_page_url },
        { text: '和', url: '' },
        { text: '《隐私政策》', url: urls.privacy_page_url },
        { text: '，请您仔细阅读并充分理解以下内容：', url: '' },
      ],
      '1. 为向您提供基本功能，我们会处理实现这些功能所必需的个人信息；',
      '2. 为向您展示附近的门店，我们需要获取您的位置信息，您可以拒绝或撤回授权；',
      '3. 为便于您提交订单截图和订单号，我们可能会申请访问您的相册并读取剪贴板；',
      '4. 我们会采用业界先进的安全措施保护您的信息安全；',
      '5. 未经您的同意，我们不会从第三方获取、共享或向其提供您的信息；',
      '6. 您可以查询、更正、删除您的个人信息，也可以注销账号。',
    ],
  }
}
