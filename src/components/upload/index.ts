// The picture field of forms: `import Upload from '@/components/upload'`.
export { default } from './Upload.vue'
