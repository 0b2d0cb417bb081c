import type { MessageTree } from "../../types";

const meta: MessageTree = {};

export default meta;
