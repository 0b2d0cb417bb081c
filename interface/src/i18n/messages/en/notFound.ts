import type { MessageTree } from "../../types";

const notFound: MessageTree = {
  "description": "That URL does not match anything in your Velm workspace."
};

export default notFound;
