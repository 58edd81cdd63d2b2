/** The dialog after a face or tongue picture that could not be used: how to take a better one. */
import type { Navigator } from '../../../platform/container/Navigator';
import { PULSE_DARK } from '../PulseActionButton';
import { CloseCross, openCheckDialog, RetakeHintPanel } from '../pulseDialogs';

export type PictureKind = 'face' | 'tongue';

/**
 * The `Record` type makes a new picture kind without texts a compile error. Each point is a bold
 * lead and its explanation; the lead is also the React key, so leads must differ within one kind.
 */
const TEXTS: Record<PictureKind, { title: string; points: [string, string][] }> = {
  face: {
    title: '未检测到有效面部信息',
    points: [
      ['面部完整性：', '避免侧脸、过渡倾斜或局部遮挡。'],
      ['拍摄角度：', ' 正对镜头拍摄效果最佳，避免俯视、仰视或侧身角度，确保双眼自然平视。 '],
      ['图像清晰度：', '模糊、反光或低像素可能影响识别，避免强光直射，或阴影覆盖面部。'],
    ],
  },
  tongue: {
    title: '未检测到有效舌部信息',
    points: [
      ['舌面拍摄：', '自然伸舌平展，完整露出舌尖至舌根。'],
      ['图像清晰度：', '模糊、反光或低像素可能影响识别，避免强光直射，或阴影覆盖舌部。'],
    ],
  },
};

/**
 * The cross and the "重新拍照" button do the same: they close the dialog and report nothing back. No
 * retake is started from here, and the caller gets no handle to wait on.
 */
export function showNoPictureDialog(navigator: Navigator, kind: PictureKind): void {
  const { title, points } = TEXTS[kind];
  // The kind goes into the name, so 'face' gives `no-face-dialog`, which is also the test id. The
  // width 308 replaces the default 311 and equals the panel's 308px background width, so the
  // picture reaches both edges; change the two together. In a container 320 px wide the card
  // shrinks to 272 and the picture loses 18 px on each side.
  openCheckDialog(
    navigator,
    `no-${kind}-dialog`,
    (close) => (
      <>
        <CloseCross onClick={close} />
        <RetakeHintPanel
          backgroundSize="308px 278px"
          title={title}
          lead="请检查以下事项，重新拍照识别"
        >
          {points.map(([lead, text]) => (
            <div
              key={lead}
              style={{ display: 'flex', gap: 8, margin: '0 0 12px', fontSize: 14, lineHeight: 1.5 }}
            >
              <span
                style={{
                  flex: 'none',
                  width: 6,
                  height: 6,
                  marginTop: 8,
                  borderRadius: 3,
                  background: PULSE_DARK,
                }}
              />
              <span style={{ color: PULSE_DARK, whiteSpace: 'pre-wrap' }}>
                <strong>{lead}</strong>
                {text}
              </span>
            </div>
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <button
              type="button"
              onClick={close}
              style={{
                width: 144,
                height: 40,
                border: 'none',
                borderRadius: 20,
                background: PULSE_DARK,
                color: '#fff',
                fontSize: 15,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              重新拍照
            </button>
          </div>
        </RetakeHintPanel>
      </>
    ),
    308,
  );
}
