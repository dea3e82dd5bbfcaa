// The picture field of forms: `import Upload from '@/components/upload'`.
export { default } from './Upload.vue'
export { default as Upload } from './Upload.vue'
