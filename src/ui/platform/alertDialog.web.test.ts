/*
 * Runs the browser's alert against a small hand-made DOM, so no real document is needed. Before
 * each test a new fake body becomes the global document, and showAlert appends its overlay there.
 * The tests find the dialog and its buttons by searching that tree for the attributes showAlert
 * set. A press runs the listener showAlert registered, and the dialog counts as closed once the
 * tree no longer holds it.
 */
import {showAlert} from './alertDialog.web';

/** The few DOM members the browser's alert uses, enough to read and press it. */
class FakeElement {
  style: Record<string, string> = {};
  textContent: string | null = null;
  attributes: Record<string, string> = {};
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  private clickListener?: () => void;

  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }

  appendChild(child: FakeElement): void {
    child.parent = this;
    this.children.push(child);
  }

  remove(): void {
    // Once detached, the subtree is out of reach of all() on the body. A second call finds no
    // parent and does nothing.
    if (this.parent) {
      this.parent.children = this.parent.children.filter(c => c !== this);
      this.parent = null;
    }
  }

  addEventListener(_type: 'click', listener: () => void): void {
    // Holds one listener, where a real element would keep several; showAlert adds one per button.
    this.clickListener = listener;
  }

  click(): void {
    this.clickListener?.();
  }

  /**
   * Parents come before children, in the order appended, so buttons() lists them from left to
   * right.
   */
  all(): FakeElement[] {
    return [this, ...this.children.flatMap(c => c.all())];
  }
}

let body: FakeElement;
const realDocument = (globalThis as {document?: unknown}).document;

beforeEach(() => {
  body = new FakeElement();
  Object.assign(globalThis, {
    document: {body, createElement: () => new FakeElement()},
  });
});
afterEach(() => {
  Object.assign(globalThis, {document: realDocument});
});

const dialog = () => body.all().find(e => e.attributes.role === 'alertdialog');
const buttons = () => body.all().filter(e => e.attributes.type === 'button');

it('draws the title, the message and the buttons in order', () => {
  showAlert('确定重置该房源信息？', '', [
    {text: '取消', style: 'cancel'},
    {text: '确定', onPress: jest.fn()},
  ]);
  expect(dialog()?.attributes['aria-label']).toBe('确定重置该房源信息？');
  expect(buttons().map(b => b.textContent)).toEqual(['取消', '确定']);
});

it('every button closes the dialog; one with an action runs it once', () => {
  const contact = jest.fn();
  showAlert('只有成为房间的业主指定人才可以发布出租、出售信息', '', [
    {text: '知道了', style: 'cancel'},
    {text: '联系物业', onPress: contact},
  ]);
  buttons()[1].click();
  expect(contact).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeUndefined();

  showAlert('title', '', [{text: '知道了', style: 'cancel'}]);
  // Index 0 is the new dialog's button only because the first dialog has left the body.
  buttons()[0].click();
  expect(dialog()).toBeUndefined();
  expect(contact).toHaveBeenCalledTimes(1);
});
