/**
 * What the module's frame holds for as long as it lives: its body's children, every event
 * listener on its window, its document and the document's nodes, and the JavaScript event
 * listeners the page's renderer still holds after a garbage collection (those on media
 * tracks and other objects outside the document too), read over CDP.
 */
import type { HostSession } from './browser';

interface DomNode {
  nodeName: string;
  backendNodeId: number;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

export interface FrameHoldings {
  bodyChildren: number;
  listeners: number;
  /** Of the host page and the module together. */
  jsEventListeners: number;
}

function moduleDocument(node: DomNode): DomNode | undefined {
  if (node.nodeName === 'IFRAME' && node.attributes?.includes('module'))
    return node.contentDocument;
  for (const child of [
    ...(node.children ?? []),
    ...(node.contentDocument ? [node.contentDocument] : []),
  ]) {
    const found = moduleDocument(child);
    if (found) return found;
  }
  return undefined;
}

export async function frameHoldings(session: HostSession): Promise<FrameHoldings> {
  const cdp = await session.context.newCDPSession(session.page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const doc = moduleDocument(root as DomNode);
    if (!doc) throw new Error('the host page has no module frame');
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: doc.backendNodeId });
    const onDocument = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: object.objectId!,
      depth: -1,
      pierce: true,
    });
    const win = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId!,
      functionDeclaration: 'function () { return this.defaultView; }',
    });
    const onWindow = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: win.result.objectId!,
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const bodyChildren = await session.moduleFrame().evaluate(() => document.body.children.length);
    return {
      bodyChildren,
      listeners: onDocument.listeners.length + onWindow.listeners.length,
      jsEventListeners,
    };
  } finally {
    await cdp.detach();
  }
}
