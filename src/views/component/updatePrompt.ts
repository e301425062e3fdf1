import type { UpdatePrompt } from '../../proxy/VersionProxy';
import { BaseDialog } from './BaseDialog';
import { BaseLoding } from './BaseLoding';

/** The version check's dialogs and the loading overlay it removes. */
export const updatePrompt: UpdatePrompt = {
  offerUpdate: (title, lines) =>
    BaseDialog.showSimpleDialog(title, lines, '去升级', { left: false, leftBtnLabel: '取消' }),
  showLatest: () => void BaseDialog.showSimpleDialog('升级检测', ['已是最新版，暂无需升级!'], '取消'),
  stopLoading: () => BaseLoding.stop(),
};

/**
 * The check the home shell makes by itself shows no box, so it removes none: the box showing
 * when its answer comes is another's (a payment's "支付中...").
 */
export const silentUpdatePrompt: UpdatePrompt = { ...updatePrompt, stopLoading: () => undefined };
