/*
 * Words the Persian page shown when an address matches nothing in the workspace.
 */
import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "این نشانی با هیچ چیزی در فضای کار ولم شما مطابقت ندارد.",
  "goHome": "رفتن به ولم",
  "title": "صفحه پیدا نشد"
};

export default notFound;
